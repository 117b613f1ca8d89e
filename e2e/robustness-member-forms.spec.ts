/*
 * Sweeps the suggestion screens, the dues and the authentication of members.
 */
import { sweepGroup } from './robustness'

sweepGroup('member-forms')
