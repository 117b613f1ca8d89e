export { TopicScreen as Screen } from './TopicScreen'
export { default as View } from './Topic.vue'
