export { ParintrodScreen as Screen } from './ParintrodScreen'
export { default as View } from './Parintrod.vue'
