export { DocScreen as Screen } from './DocScreen'
export { default as View } from './Doc.vue'
