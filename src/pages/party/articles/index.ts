export { ArticleListScreen as Screen } from './ArticleListScreen'
export { default as View } from './ArticleList.vue'
