export { LearningHubScreen as Screen } from './LearningHubScreen'
export { default as View } from './LearningHub.vue'
