export { PartyIntroductionScreen as Screen } from './PartyIntroductionScreen'
export { default as View } from './PartyIntroduction.vue'
