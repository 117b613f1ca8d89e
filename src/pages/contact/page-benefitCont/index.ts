export { BenefitContScreen as Screen } from './BenefitContScreen'
export { default as View } from './BenefitCont.vue'
