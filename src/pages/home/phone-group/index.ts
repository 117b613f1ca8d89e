export { PhoneGroupScreen as Screen } from './PhoneGroupScreen'
export { default as View } from './PhoneGroup.vue'
