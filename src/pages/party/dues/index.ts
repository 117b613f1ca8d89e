export { DuesScreen as Screen } from './DuesScreen'
export { default as View } from './Dues.vue'
