export { RecommendationScreen as Screen } from './RecommendationScreen'
export { default as View } from './Recommendation.vue'
