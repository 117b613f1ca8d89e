export { RegScreen as Screen } from './RegScreen'
export { default as View } from './Reg.vue'
