export { PersScreen as Screen } from './PersScreen'
export { default as View } from './Pers.vue'
