export { VidePageScreen as Screen } from './VidePageScreen'
export { default as View } from './VidePage.vue'
