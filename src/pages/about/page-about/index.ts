export { AboutScreen as Screen } from './AboutScreen'
export { default as View } from './About.vue'
