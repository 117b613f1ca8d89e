export { HomeArticleScreen as Screen } from './HomeArticleScreen'
export { default as View } from './HomeArticle.vue'
