export { LessonsScreen as Screen } from './LessonsScreen'
export { default as View } from './Lessons.vue'
