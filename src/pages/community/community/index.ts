export { CommunityScreen as Screen } from './CommunityScreen'
export { default as View } from './Community.vue'
