export { SuggestionBoardScreen as Screen } from './SuggestionBoardScreen'
export { default as View } from './SuggestionBoard.vue'
