export { PlanintScreen as Screen } from './PlanintScreen'
export { default as View } from './Planint.vue'
