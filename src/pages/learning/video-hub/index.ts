export { VideoHubScreen as Screen } from './VideoHubScreen'
export { default as View } from './VideoHub.vue'
