export { ContactInsideScreen as Screen } from './ContactInsideScreen'
export { default as View } from './ContactInside.vue'
