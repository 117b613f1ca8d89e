export { SearchScreen as Screen } from './SearchScreen'
export { default as View } from './Search.vue'
