export { LessScreen as Screen } from './LessScreen'
export { default as View } from './Less.vue'
