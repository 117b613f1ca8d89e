export { ActivityFormScreen as Screen } from './ActivityFormScreen'
export { default as View } from './ActivityForm.vue'
