export { HomeScreen as Screen } from './HomeScreen'
export { default as View } from './Home.vue'
