export { PartScreen as Screen } from './PartScreen'
export { default as View } from './Part.vue'
