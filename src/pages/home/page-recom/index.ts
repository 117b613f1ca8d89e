export { RecomScreen as Screen } from './RecomScreen'
export { default as View } from './Recom.vue'
