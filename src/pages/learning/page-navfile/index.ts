export { NavfileScreen as Screen } from './NavfileScreen'
export { default as View } from './Navfile.vue'
