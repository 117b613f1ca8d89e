import { LoadsNothingScreen } from '@/app/screen'

/** The fixed explanation of the dues standard; no transitions, nothing loaded. */
export class DuesStandardScreen extends LoadsNothingScreen {
  override readonly slidesInAndOut = false
}
