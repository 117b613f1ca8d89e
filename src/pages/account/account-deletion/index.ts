export { AccountDeletionScreen as Screen } from './AccountDeletionScreen'
export { default as View } from './AccountDeletion.vue'
