export { RegistrationScreen as Screen } from './RegistrationScreen'
export { default as View } from './Registration.vue'
