export { AuthScreen as Screen } from './AuthScreen'
export { default as View } from './Auth.vue'
