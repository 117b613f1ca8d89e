export { SuggestionFormScreen as Screen } from './SuggestionFormScreen'
export { default as View } from './SuggestionForm.vue'
