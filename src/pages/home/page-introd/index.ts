export { IntrodScreen as Screen } from './IntrodScreen'
export { default as View } from './Introd.vue'
