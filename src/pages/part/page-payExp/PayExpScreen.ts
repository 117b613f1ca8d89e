import { StillScreen } from '@/app/legacy-screen'

/** The fixed explanation of the dues standard; no transitions, nothing loaded. */
export class PayExpScreen extends StillScreen {}
