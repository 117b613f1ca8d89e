/**
 * How to reach each screen for the robustness sweep, and which endpoints it
 * uses when it opens. Steps tap what a resident taps.
 */
import type { Page } from 'playwright-core'
import type { EndpointName } from '../src/services/api/endpoints'
import { TAB_NAV, topScreen, waitDepth, waitTitle } from './harness'

/**
 * A step resolves once its effect can be seen, so steps can be awaited one after another without
 * pauses between them. It gets the page when it runs, which lets several routes share the same
 * step.
 */
export type Step = (page: Page) => Promise<void>

/**
 * The parts must agree: running parent in order from the app's start has to end at parentDepth,
 * and open then adds one more screen.
 */
export interface Route {
  name: string
  /** The storage to start with (who is logged in). */
  storage?: Record<string, unknown>
  /** From the app's start to the parent of the screen. */
  parent: Step[]
  /** The parent's depth on its stack. */
  parentDepth: number
  /** The tap that opens the screen itself. */
  open: Step
  /**
   * These are the endpoints of the screen itself; what its parents request does not belong here.
   */
  endpoints: EndpointName[]
}

/**
 * A root needs no parent steps and no depth, as it is the bottom screen of its tab.
 */
export interface RootRoute {
  name: string
  storage?: Record<string, unknown>
  /** Shows the tab root from the app's start. */
  show: Step
  endpoints: EndpointName[]
}

/**
 * The two accounts differ in their member id and in isauthen, which is 1 here and 0 for RESIDENT.
 * Tests may spread them to add further keys, such as elderMode.
 */
export const MEMBER = { memberId: 1, isauthen: 1 }
export const RESIDENT = { memberId: 2, isauthen: 0 }

/**
 * The keys are tab labels and the values are screen titles. They differ for 首页, whose screen is
 * titled 松溪汇.
 */
const TAB_TITLES: Record<string, string> = { 首页: '松溪汇', 社区服务: '社区服务', 党建专区: '党建专区', 个人中心: '个人中心' }

/**
 * The label must be a key of TAB_TITLES; the non-null assertion checks nothing at run time, so an
 * unknown label would wait for an undefined title.
 */
export const tab =
  (label: string): Step =>
  async (page) => {
    // The bar is hidden above a tab's root, and a role query skips hidden elements, so this step
    // works from a root and not from a pushed screen.
    await page.getByRole('tab', { name: label, exact: true }).click()
    await waitTitle(page, TAB_TITLES[label]!)
  }

/**
 * Counts the screens on the visible stack: 1 on a root, 2 with one screen pushed, and 0 when no
 * stack is found.
 */
async function depth(page: Page): Promise<number> {
  return page.evaluate((nav) => document.querySelector(nav)?.children.length ?? 0, TAB_NAV)
}

/** Taps the first element matching `selector` (optionally with this text) and waits for the next screen. */
export const tap =
  (selector: string, hasText?: string): Step =>
  async (page) => {
    // The depth is read before the click, since afterwards the new screen might already be
    // counted. From a root, 1 is read and the step waits for 2.
    const before = await depth(page)
    // Screens beneath stay in the document, so the search is limited to the top one. The text
    // filter matches a part of the element's text, and of several matches the first is used.
    const target = topScreen(page)
      .locator(selector, hasText ? { hasText } : undefined)
      .first()
    await target.waitFor()
    await target.click()
    // A tap that changes something in place never reaches this depth, so such an action needs a
    // step of its own.
    await waitDepth(page, before + 1)
  }

/** Taps an element by its exact text and waits for the next screen. */
export const tapText = (text: string): Step => tap(`text="${text}"`)

/** Waits until a list or element has rendered, before the next tap. */
export const ready =
  (selector: string): Step =>
  async (page) => {
    // One match is enough, so this suits lists whose first row is tapped next; it does not show
    // that the list is complete.
    await topScreen(page).locator(selector).first().waitFor()
  }

/**
 * Each root is shown straight from the app's start with its endpoints broken in turn, so a request
 * missing from its list is not tested there.
 */
export const ROOTS: RootRoute[] = [
  {
    name: 'home/home',
    // The app starts on this tab, so there is nothing to tap and waiting for the title is enough.
    show: async (page) => waitTitle(page, '松溪汇'),
    endpoints: ['Capi/GetAdslist', 'Recomapply/Getlist', 'Index/getversion'],
  },
  { name: 'community/community', storage: RESIDENT, show: tab('社区服务'), endpoints: ['Capi/GetNextMenu', 'Capi/GetMenuNums'] },
  { name: 'party/party', storage: MEMBER, show: tab('党建专区'), endpoints: ['Capi/GetAdslist', 'Capi/GetNextMenu', 'Capi/GetMenuNums'] },
  { name: 'account/account', storage: MEMBER, show: tab('个人中心'), endpoints: ['Member/GetMemberInfo'] },
]

/**
 * Waiting for a menu entry makes sure the parent's own data has arrived before a route goes on
 * from it.
 */
const ring = [tab('社区服务'), ready('.ring-place')]
const part = [tab('党建专区'), ready('.part-cell')]

/**
 * The names are keys for other files: the sweep groups must list each exactly once, and the
 * read-aloud tests look some up. To find parentDepth, start at 1 for the tab root and add one for
 * each tap in parent; ready adds nothing. For party/roster the taps on 党组织 and 社区党委 give 3, and
 * opening 党员名册 leads to 4.
 */
export const ROUTES: Route[] = [
  // 社区服务
  {
    name: 'community/committees',
    storage: RESIDENT,
    parent: ring,
    parentDepth: 1,
    open: tap('.ring-place', '居委会'),
    endpoints: ['Officeaddr/Getlist'],
  },
  {
    name: 'community/committee',
    storage: RESIDENT,
    parent: [...ring, tap('.ring-place', '居委会'), ready('ion-item')],
    parentDepth: 2,
    open: tap('ion-item'),
    endpoints: ['Officeaddr/Getinfo'],
  },
  {
    name: 'community/news',
    storage: RESIDENT,
    parent: ring,
    parentDepth: 1,
    open: tap('.ring-place', '社区新闻'),
    endpoints: ['Article/Artlist'],
  },
  {
    name: 'community/news-article',
    storage: RESIDENT,
    parent: [...ring, tap('.ring-place', '社区新闻'), ready('ion-item')],
    parentDepth: 2,
    open: tap('ion-item'),
    endpoints: ['Article/ArticleInfo'],
  },
  {
    name: 'community/activities',
    storage: RESIDENT,
    parent: ring,
    parentDepth: 1,
    open: tap('.ring-place', '社区活动'),
    endpoints: ['Activity/Getlist'],
  },
  {
    name: 'community/activity',
    storage: RESIDENT,
    parent: [...ring, tap('.ring-place', '社区活动'), ready('ion-item')],
    parentDepth: 2,
    open: tap('ion-item'),
    endpoints: ['Activity/Getinfo'],
  },
  // 党建专区
  { name: 'party/introduction', storage: MEMBER, parent: part, parentDepth: 1, open: tap('.part-banner'), endpoints: ['Article/index'] },
  {
    name: 'party/committee-picker',
    storage: MEMBER,
    parent: [...part, tap('.part-cell', '党组织')],
    parentDepth: 2,
    open: tap('.kind-item', '社区党委'),
    endpoints: ['Houseparty/Getlist'],
  },
  {
    name: 'party/roster',
    storage: MEMBER,
    parent: [...part, tap('.part-cell', '党组织'), tap('.kind-item', '社区党委')],
    parentDepth: 3,
    open: tapText('党员名册'),
    endpoints: ['Roster/Getlist'],
  },
  {
    name: 'party/notices',
    storage: MEMBER,
    parent: part,
    parentDepth: 1,
    open: tap('.part-cell', '通知公告'),
    endpoints: ['Article/Artlist'],
  },
  {
    name: 'party/article',
    storage: MEMBER,
    parent: [...part, tap('.part-cell', '通知公告'), ready('.notice-row')],
    parentDepth: 2,
    open: tap('.notice-row'),
    endpoints: ['Article/ArticleInfo'],
  },
  {
    name: 'party/articles',
    storage: MEMBER,
    parent: part,
    parentDepth: 1,
    open: tap('.part-cell', '活动新闻'),
    endpoints: ['Article/Artlist'],
  },
  {
    name: 'party/suggestions',
    storage: MEMBER,
    parent: part,
    parentDepth: 1,
    open: tap('.part-cell', '意见建议'),
    endpoints: ['Message/SubjectList'],
  },
  {
    name: 'party/suggestion-form',
    storage: MEMBER,
    parent: [...part, tap('.part-cell', '意见建议')],
    parentDepth: 2,
    open: tap('.post-btn'),
    endpoints: ['Message/MySubject'],
  },
  {
    name: 'party/topic',
    storage: MEMBER,
    parent: [...part, tap('.part-cell', '意见建议'), ready('.topic-card')],
    parentDepth: 2,
    open: tap('.topic-card'),
    endpoints: ['Message/SubjectInfo', 'Message/Reviewlist'],
  },
  {
    name: 'party/dues',
    storage: MEMBER,
    parent: part,
    parentDepth: 1,
    open: tap('.part-cell', '党费缴纳'),
    endpoints: ['Article/PartyBranch'],
  },
  // 学习中心
  {
    name: 'learning/hub',
    storage: MEMBER,
    parent: part,
    parentDepth: 1,
    open: tap('.part-cell', '学习中心'),
    endpoints: ['Capi/GetMenuNums'],
  },
  {
    name: 'learning/lessons',
    storage: MEMBER,
    parent: [...part, tap('.part-cell', '学习中心')],
    parentDepth: 2,
    open: tap('.hub-card', '三会一课'),
    endpoints: ['Article/PartyBranch', 'Article/Artlist'],
  },
  {
    name: 'learning/video-hub',
    storage: MEMBER,
    parent: [...part, tap('.part-cell', '学习中心')],
    parentDepth: 2,
    open: tap('.hub-card', '远程教育'),
    endpoints: ['Capi/GetAdslist', 'Article/Video', 'Article/Artlist'],
  },
  {
    name: 'learning/video-player',
    storage: MEMBER,
    parent: [...part, tap('.part-cell', '学习中心'), tap('.hub-card', '远程教育'), ready('.video-card')],
    parentDepth: 3,
    open: tap('.video-card'),
    endpoints: ['Article/VideoInfo'],
  },
  {
    name: 'learning/documents',
    storage: MEMBER,
    parent: [...part, tap('.part-cell', '学习中心')],
    parentDepth: 2,
    open: tap('.hub-card', '规章制度'),
    endpoints: ['Article/Artlist'],
  },
  // 个人中心
  {
    name: 'account/authentication',
    storage: MEMBER,
    parent: [tab('个人中心')],
    parentDepth: 1,
    open: tapText('党员认证'),
    endpoints: ['Member/GetAuthenInfo', 'Article/PartyBranch'],
  },
]
