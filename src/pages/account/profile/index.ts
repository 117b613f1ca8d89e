export { ProfileScreen as Screen } from './ProfileScreen'
export { default as View } from './Profile.vue'
