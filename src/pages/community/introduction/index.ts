export { IntroductionScreen as Screen } from './IntroductionScreen'
export { default as View } from './Introduction.vue'
