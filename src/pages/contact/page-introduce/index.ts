export { IntroduceScreen as Screen } from './IntroduceScreen'
export { default as View } from './Introduce.vue'
