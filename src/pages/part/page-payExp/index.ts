export { PayExpScreen as Screen } from './PayExpScreen'
export { default as View } from './PayExp.vue'
