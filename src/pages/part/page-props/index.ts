export { PropsScreen as Screen } from './PropsScreen'
export { default as View } from './Props.vue'
