import type { Id } from '@/services/records/convert'
import type { Member } from '@/services/records/member'
import type { RosterMember } from '@/services/records/party'
import type { RichHtml } from '@/services/rich-html'
import { NavParams } from './nav-params'

/** A screen opened with nothing. */
type None = Record<never, never>
/** A screen that shows the title it was opened with. */
type Titled = { title: string }
/** A detail screen: the record to load and the title it shows meanwhile. */
type Detail = { id: Id; title: string }

/**
 * Every screen by its registry name, with the parameters it is opened with.
 * `push` and each screen's reading of its parameters are checked against this
 * map, so a misspelt name or a missing parameter does not compile. Who is
 * logged in is never a parameter: screens ask the login store when they act.
 */
export interface ScreenParams {
  'home/home': None
  'home/street-introduction': None
  'home/article': { id: Id }
  'home/recommendation': { id: Id }
  'home/phone-directory': None
  'home/phone-group': { id: Id; name: string }
  'home/search': None

  'community/community': None
  /** The menu row's own rich text, shown as it came. */
  'community/introduction': { title: string; content: unknown }
  'community/committees': Titled
  'community/committee': Detail
  'community/news': Titled
  'community/news-article': Detail
  'community/activities': Titled
  /** The list passes the activity's name: the detail record may carry none. */
  'community/activity': Detail & { name?: RichHtml }
  'community/activity-form': Titled

  'party/party': None
  'party/committee-kinds': Titled
  'party/committee-picker': { title: string; kind: Id }
  /** Opened for a committee; without one before a choice. */
  'party/roster': { title: string; committeeId?: Id }
  'party/member-card': { title: string; member: RosterMember }
  'party/introduction': None
  'party/notices': Titled
  'party/articles': { title: string; cateId: number }
  'party/article': Detail
  'party/suggestions': Titled
  'party/suggestion-form': Titled
  'party/topic': Detail
  'party/dues': Titled
  'party/dues-standard': None

  'learning/hub': Titled
  'learning/lessons': Titled
  'learning/lesson': Detail
  'learning/video-hub': Titled
  'learning/video-player': { title: string; videoPath: string; id: Id }
  'learning/documents': Titled
  'learning/local-documents': None

  'account/account': None
  'account/login': None
  'account/registration': Titled
  'account/password-reset': Titled
  /** The personal centre's own record: the editor changes it in place. */
  'account/profile': { title: string; member: Member }
  'account/account-deletion': Titled
  'account/authentication': Titled
  'account/authentication-guide': Titled
  'account/help': Titled
}

export type ScreenName = keyof ScreenParams

/** Any map from screen names to their parameters (the app's, or a test's own screens). */
export type ParamMap = { [name: string]: object }

/** The parameters argument of `push`: optional where a screen needs none. */
export type ParamsArg<P> = Record<never, never> extends P ? [params?: P] : [params: P]

/** What a screen reads its parameters through, typed by its name. */
export type ParamsOf<K extends ScreenName> = NavParams<ScreenParams[K]>
