export { ActivityScreen as Screen } from './ActivityScreen'
export { default as View } from './Activity.vue'
