export { ParhoneListScreen as Screen } from './ParhoneListScreen'
export { default as View } from './ParhoneList.vue'
