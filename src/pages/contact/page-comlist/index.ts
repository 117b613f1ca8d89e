export { ComlistScreen as Screen } from './ComlistScreen'
export { default as View } from './Comlist.vue'
