export { PartyArticleScreen as Screen } from './PartyArticleScreen'
export { default as View } from './PartyArticle.vue'
