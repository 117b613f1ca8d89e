export { NewScreen as Screen } from './NewScreen'
export { default as View } from './New.vue'
