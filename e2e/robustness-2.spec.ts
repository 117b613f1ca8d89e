/*
 * Runs sweepPart with 2 and 4 as soon as it loads.
 */
import { sweepPart } from './robustness'

sweepPart(2, 4)
