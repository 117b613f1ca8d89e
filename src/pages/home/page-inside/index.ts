export { HomeInsideScreen as Screen } from './HomeInsideScreen'
export { default as View } from './HomeInside.vue'
