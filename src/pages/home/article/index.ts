export { HomeInsideScreen as Screen } from './HomeArticleScreen'
export { default as View } from './HomeArticle.vue'
