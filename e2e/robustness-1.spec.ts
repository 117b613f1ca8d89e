/*
 * Runs sweepPart with 1 and 4 as soon as it loads.
 */
import { sweepPart } from './robustness'

sweepPart(1, 4)
