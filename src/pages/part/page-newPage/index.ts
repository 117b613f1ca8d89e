export { NewPageScreen as Screen } from './NewPageScreen'
export { default as View } from './NewPage.vue'
