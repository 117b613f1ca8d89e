export { CommitteeScreen as Screen } from './CommitteeScreen'
export { default as View } from './Committee.vue'
