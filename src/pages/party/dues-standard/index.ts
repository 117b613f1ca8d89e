export { DuesStandardScreen as Screen } from './DuesStandardScreen'
export { default as View } from './DuesStandard.vue'
