export { AccountScreen as Screen } from './AccountScreen'
export { default as View } from './Account.vue'
