export { ActivityListScreen as Screen } from './ActivityListScreen'
export { default as View } from './ActivityList.vue'
