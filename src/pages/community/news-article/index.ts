export { NewsArticleScreen as Screen } from './NewsArticleScreen'
export { default as View } from './NewsArticle.vue'
