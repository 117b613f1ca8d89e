export { GuideScreen as Screen } from './GuideScreen'
export { default as View } from './Guide.vue'
