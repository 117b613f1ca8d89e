export { ParlistScreen as Screen } from './ParlistScreen'
export { default as View } from './Parlist.vue'
