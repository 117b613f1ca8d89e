export { NoticeListScreen as Screen } from './NoticeListScreen'
export { default as View } from './NoticeList.vue'
