export { RetScreen as Screen } from './RetScreen'
export { default as View } from './Ret.vue'
