/** Requests for pictures, menus, badge counts, articles and party branches. */
import { AdCategory } from '../categories'
import type { Id } from '../records/convert'
import {
  readArticle,
  readArticleRows,
  readBadgeCounts,
  readBranches,
  readMenu,
  readPictures,
  readSlides,
  type Article,
  type ArticleRow,
  type BadgeCounts,
  type Branch,
  type MenuEntry,
  type Picture,
} from '../records/content'
import type { ApiClient } from './client'
import { wireFields } from './encoding'

/** The pictures of an ad slot; `limit` is the most wanted. */
export function fetchPictures(api: ApiClient, category: number, limit: number): Promise<Picture[]> {
  const read = category === AdCategory.HomeCarousel ? readSlides : readPictures
  return api.fetch('Capi/GetAdslist', { cate_id: category, limitnum: limit }, read)
}

/** A server menu; `parent` travels as text. */
export function fetchMenu(api: ApiClient, parent: number): Promise<MenuEntry[]> {
  return api.fetch('Capi/GetNextMenu', { pid: String(parent) }, readMenu)
}

export interface BadgeQuery {
  /** Category ids joined by ",". */
  categories: string
  memberId: Id | undefined
  /** The server's selector numbers, one entry per category, joined by "-". */
  selectors: string
}

export function fetchBadgeCounts(api: ApiClient, query: BadgeQuery): Promise<BadgeCounts> {
  return api.fetch(
    'Capi/GetMenuNums',
    wireFields(query, { categories: 'cate_id', memberId: 'member_id', selectors: 'type' }),
    readBadgeCounts,
  )
}

/** An introduction text by its category. */
export function fetchIntroduction(api: ApiClient, category: number): Promise<Article> {
  return api.fetch('Article/index', { cate_id: category }, readArticle)
}

export interface ArticleListQuery {
  category?: number | string
  branchId?: Id | undefined
  page?: number
  pageSize?: number
}

/** A page of an article list; the fields go out in the query's own order. */
export function fetchArticles(api: ApiClient, query: ArticleListQuery): Promise<ArticleRow[]> {
  const fields = wireFields(query, { category: 'cate_id', branchId: 'partybranch_id', page: 'p', pageSize: 'pageNum' })
  return api.fetch('Article/Artlist', fields, readArticleRows)
}

export interface ArticleQuery {
  id: Id | undefined
  memberId?: Id | undefined
}

/** One article; without `memberId` only the id is sent. */
export function fetchArticle(api: ApiClient, query: ArticleQuery): Promise<Article> {
  return api.fetch('Article/ArticleInfo', wireFields(query, { id: 'id', memberId: 'member_id' }), readArticle)
}

export function fetchBranches(api: ApiClient): Promise<Branch[]> {
  return api.fetch('Article/PartyBranch', {}, readBranches)
}
