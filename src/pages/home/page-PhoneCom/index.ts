export { PhoneComScreen as Screen } from './PhoneComScreen'
export { default as View } from './PhoneCom.vue'
