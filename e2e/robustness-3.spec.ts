/*
 * Runs sweepPart with 3 and 4 as soon as it loads.
 */
import { sweepPart } from './robustness'

sweepPart(3, 4)
