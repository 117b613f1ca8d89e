/*
 * Sweeps the six community screens: committees, news and activities, lists and details.
 */
import { sweepGroup } from './robustness'

sweepGroup('community')
