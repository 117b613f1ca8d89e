export { AuthenticationScreen as Screen } from './AuthenticationScreen'
export { default as View } from './Authentication.vue'
