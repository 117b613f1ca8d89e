export { ColorfulScreen as Screen } from './ColorfulScreen'
export { default as View } from './Colorful.vue'
