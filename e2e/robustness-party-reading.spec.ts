/*
 * Sweeps the party introduction, committee picker, roster, notices and article screens.
 */
import { sweepGroup } from './robustness'

sweepGroup('party-reading')
