export { RosterScreen as Screen } from './RosterScreen'
export { default as View } from './Roster.vue'
