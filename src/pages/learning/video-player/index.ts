export { VideoPlayerScreen as Screen } from './VideoPlayerScreen'
export { default as View } from './VideoPlayer.vue'
