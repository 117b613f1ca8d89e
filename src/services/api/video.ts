/** Requests of the learning centre: study videos, study news and study documents. */
import { ArticleCategory, ItemCategory } from '../categories'
import type { Id } from '../records/convert'
import {
  documentRows,
  readVideoInfo,
  readVideoRows,
  videoNewsRows,
  type DocumentRow,
  type VideoInfo,
  type VideoNewsRow,
  type VideoRow,
} from '../records/video'
import type { ApiClient } from './client'
import { fetchArticles } from './content'
import { wireFields } from './encoding'

/** Documents come four to a page. */
export const DOCUMENT_PAGE_SIZE = 4

/** A page of the study videos. */
export function fetchVideos(api: ApiClient, page: number): Promise<VideoRow[]> {
  return api.fetch('Article/Video', { cate_id: ItemCategory.Videos, p: page }, readVideoRows)
}

export interface VideoQuery {
  id: Id | undefined
  memberId: Id | undefined
}

/** One study video's title, description, poster and date. */
export function fetchVideoInfo(api: ApiClient, query: VideoQuery): Promise<VideoInfo> {
  return api.fetch('Article/VideoInfo', wireFields(query, { id: 'id', memberId: 'member_id' }), readVideoInfo)
}

/** A page of the study news; no page size is sent. */
export async function fetchVideoNews(api: ApiClient, page: number): Promise<VideoNewsRow[]> {
  return videoNewsRows(await fetchArticles(api, { category: ArticleCategory.VideoNews, page }), api)
}

/** A page of the study documents. */
export async function fetchDocuments(api: ApiClient, page: number): Promise<DocumentRow[]> {
  const rows = await fetchArticles(api, { category: ArticleCategory.Regulations, page, pageSize: DOCUMENT_PAGE_SIZE })
  return documentRows(rows, api)
}
