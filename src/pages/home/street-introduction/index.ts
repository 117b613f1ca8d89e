export { StreetIntroductionScreen as Screen } from './StreetIntroductionScreen'
export { default as View } from './StreetIntroduction.vue'
