export { MemberCardScreen as Screen } from './MemberCardScreen'
export { default as View } from './MemberCard.vue'
