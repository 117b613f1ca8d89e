export { VideoScreen as Screen } from './VideoScreen'
export { default as View } from './Video.vue'
