import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchRecommendation } from '@/services/api/street'
import { idOf } from '@/services/records/convert'
import type { Recommendation } from '@/services/records/street'

/** One recommended WeChat account with its QR code. */
export class RecommendationScreen extends LoadsDuringSlideScreen {
  readonly recommendationId = idOf(this.params.get('id'))
  recommendation: Recommendation | null = null

  protected firstLoad(): void {
    void this.loadRecord(fetchRecommendation(this.api, this.recommendationId), (recommendation) => {
      this.recommendation = recommendation
    })
  }
}
