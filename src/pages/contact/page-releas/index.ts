export { ReleasScreen as Screen } from './ReleasScreen'
export { default as View } from './Releas.vue'
