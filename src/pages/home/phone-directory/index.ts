export { PhoneDirectoryScreen as Screen } from './PhoneDirectoryScreen'
export { default as View } from './PhoneDirectory.vue'
