export { CommitteePickerScreen as Screen } from './CommitteePickerScreen'
export { default as View } from './CommitteePicker.vue'
