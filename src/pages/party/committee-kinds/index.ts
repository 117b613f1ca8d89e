export { CommitteeKindsScreen as Screen } from './CommitteeKindsScreen'
export { default as View } from './CommitteeKinds.vue'
