/*
 * Sweeps the five learning screens, from the hub to the documents.
 */
import { sweepGroup } from './robustness'

sweepGroup('learning')
