export { LocalDocumentsScreen as Screen } from './LocalDocumentsScreen'
export { default as View } from './LocalDocuments.vue'
