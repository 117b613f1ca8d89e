export { SugScreen as Screen } from './SugScreen'
export { default as View } from './Sug.vue'
