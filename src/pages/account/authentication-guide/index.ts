export { AuthenticationGuideScreen as Screen } from './AuthenticationGuideScreen'
export { default as View } from './AuthenticationGuide.vue'
