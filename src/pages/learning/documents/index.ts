export { DocumentsScreen as Screen } from './DocumentsScreen'
export { default as View } from './Documents.vue'
