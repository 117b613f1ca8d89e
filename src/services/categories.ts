/**
 * Category ids of the content server, named. The app sends them as `cate_id`
 * (articles, ads, badge counts) and `pid` (menus); the stand-in server files
 * its sample content under the same ids. No imports: the server uses this file too.
 */

/** Article categories (`Article/Artlist`, `Article/index`) and the badge counts that share their ids. */
export const ArticleCategory = {
  /** 两学一做 */
  TwoStudies: 6,
  /** 社区新闻 */
  CommunityNews: 9,
  /** 党建专区's introduction text */
  PartyIntroduction: 16,
  /** 通知公告 of the party zone */
  PartyNotices: 18,
  /** 党建新闻 */
  PartyNews: 20,
  /** 规章制度: the study documents */
  Regulations: 23,
  /** 纪律教育 */
  DisciplineEducation: 26,
  /** 三会一课 meeting records */
  MeetingRecords: 35,
  /** 三会一课 study records */
  StudyRecords: 36,
  /** 远程教育 study news */
  VideoNews: 37,
  /** The street's introduction text on the home screen */
  StreetIntroduction: 41,
} as const

/** Categories that only badge counts and video lists know. */
export const ItemCategory = {
  /** Neighbourhood committees */
  Committees: 10,
  /** Community activities */
  Activities: 13,
  /** 学习中心: everything the learning hub shows */
  LearningCentre: 19,
  /** Suggestion topics */
  Suggestions: 22,
  /** 三会一课: meeting and study records together */
  Lessons: 24,
  /** 远程教育: video news and videos together */
  DistanceLearning: 25,
  /** Study videos */
  Videos: 38,
} as const

/** Picture ads (`Capi/GetAdslist`). */
export const AdCategory = {
  HomeCarousel: 1,
  HomeBanner: 2,
  PartyBanner: 3,
  VideoCarousel: 4,
} as const

/** Server menus (`Capi/GetNextMenu` `pid`). */
export const MenuParent = {
  Community: 2,
  Party: 3,
} as const

/** The `cate_id` text of a badge request: the ids joined by commas. */
export function badgeCategories(ids: readonly number[]): string {
  return ids.join(',')
}
