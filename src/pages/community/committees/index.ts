export { CommitteeListScreen as Screen } from './CommitteeListScreen'
export { default as View } from './CommitteeList.vue'
