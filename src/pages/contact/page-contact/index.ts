export { ContactScreen as Screen } from './ContactScreen'
export { default as View } from './Contact.vue'
