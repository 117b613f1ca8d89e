export { PartyLessScreen as Screen } from './PartyLessScreen'
export { default as View } from './PartyLess.vue'
