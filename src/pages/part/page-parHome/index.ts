export { ParHomeScreen as Screen } from './ParHomeScreen'
export { default as View } from './ParHome.vue'
