export { PayScreen as Screen } from './PayScreen'
export { default as View } from './Pay.vue'
