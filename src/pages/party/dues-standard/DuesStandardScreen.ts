import { StillScreen } from '@/app/screen'

/** The fixed explanation of the dues standard; no transitions, nothing loaded. */
export class DuesStandardScreen extends StillScreen {}
