export { SuginsScreen as Screen } from './SuginsScreen'
export { default as View } from './Sugins.vue'
