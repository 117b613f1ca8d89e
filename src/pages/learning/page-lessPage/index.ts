export { LessPageScreen as Screen } from './LessPageScreen'
export { default as View } from './LessPage.vue'
