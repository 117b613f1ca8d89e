export { CommScreen as Screen } from './CommScreen'
export { default as View } from './Comm.vue'
