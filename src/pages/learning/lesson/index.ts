export { LessonScreen as Screen } from './LessonScreen'
export { default as View } from './Lesson.vue'
