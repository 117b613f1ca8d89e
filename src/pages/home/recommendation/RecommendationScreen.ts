/*
 * Shows one recommended account. The constructor turns the `id` param into `recommendationId`, and
 * `firstLoad` fetches that record and stores it.
 */
import { LoadsDuringSlideScreen } from '@/app/screen'
import { fetchRecommendation } from '@/services/api/street'
import { idOf, type Id } from '@/services/records/convert'
import type { Recommendation } from '@/services/records/street'
import type { ParamsOf } from '@/app/screen-params'

/** One recommended WeChat account with its QR code. */
export class RecommendationScreen extends LoadsDuringSlideScreen {
  /**
   * `declare` narrows the inherited type without creating a field that could reset the value set
   * by `super()`.
   */
  declare readonly params: ParamsOf<'home/recommendation'>
  readonly recommendationId: Id | ''
  /**
   * Null until the record arrives.
   */
  recommendation: Recommendation | null = null

  constructor(...args: ConstructorParameters<typeof LoadsDuringSlideScreen>) {
    super(...args)
    this.recommendationId = idOf(this.params.get('id'))
  }

  protected firstLoad(): void {
    void this.loadRecord(fetchRecommendation(this.api, this.recommendationId), (recommendation) => {
      this.recommendation = recommendation
    })
  }
}
