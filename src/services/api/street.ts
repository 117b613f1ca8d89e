/** Requests of the home area: recommended accounts, the latest version, the phone directory and search. */
import type { Id } from '../records/convert'
import {
  readLatestVersion,
  readPhoneGroups,
  readPhoneNumbers,
  readRecommendation,
  readRecommendationRows,
  readSearchPage,
  type LatestVersion,
  type PhoneGroup,
  type PhoneNumber,
  type Recommendation,
  type RecommendationRow,
  type SearchPage,
} from '../records/street'
import type { ApiClient } from './client'
import { wireFields } from './encoding'

/** A page of the home screen's recommendations, from 1. */
export function fetchRecommendations(api: ApiClient, page: number): Promise<RecommendationRow[]> {
  return api.fetch('Recomapply/Getlist', { p: page }, readRecommendationRows)
}

export function fetchRecommendation(api: ApiClient, id: Id | ''): Promise<Recommendation> {
  return api.fetch('Recomapply/Getinfo', { id }, readRecommendation)
}

export function fetchLatestVersion(api: ApiClient): Promise<LatestVersion> {
  return api.fetch('Index/getversion', {}, readLatestVersion)
}

export function fetchPhoneGroups(api: ApiClient): Promise<PhoneGroup[]> {
  return api.fetch('Service/conventel', {}, readPhoneGroups)
}

export function fetchPhoneNumbers(api: ApiClient, group: Id | ''): Promise<PhoneNumber[]> {
  return api.fetch('Service/TelList', { cate_id: group }, readPhoneNumbers)
}

export interface SearchQuery {
  keywords: string
  page: number
  pageSize: number
}

/** A page of matches; the fields go out in the query's own order. */
export function searchArticles(api: ApiClient, query: SearchQuery): Promise<SearchPage> {
  return api.fetch('Search/index', wireFields(query, { keywords: 'keywords', page: 'p', pageSize: 'pagesize' }), readSearchPage)
}
