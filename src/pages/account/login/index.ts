export { LoginScreen as Screen } from './LoginScreen'
export { default as View } from './Login.vue'
