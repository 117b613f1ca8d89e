export { NoticeScreen as Screen } from './NoticeScreen'
export { default as View } from './Notice.vue'
