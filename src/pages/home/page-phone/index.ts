export { PhoneScreen as Screen } from './PhoneScreen'
export { default as View } from './Phone.vue'
