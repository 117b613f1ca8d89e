export { BenefitScreen as Screen } from './BenefitScreen'
export { default as View } from './Benefit.vue'
