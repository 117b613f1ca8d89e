export { PartyScreen as Screen } from './PartyScreen'
export { default as View } from './Party.vue'
