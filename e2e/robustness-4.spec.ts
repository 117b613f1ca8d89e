/*
 * Runs sweepPart with 4 and 4 as soon as it loads.
 */
import { sweepPart } from './robustness'

sweepPart(4, 4)
