export { HelpScreen as Screen } from './HelpScreen'
export { default as View } from './Help.vue'
