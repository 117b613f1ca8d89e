export { CommunityNewsScreen as Screen } from './CommunityNewsScreen'
export { default as View } from './CommunityNews.vue'
