/** Requests of the party zone: committees, the roster, suggestion topics and replies, party articles. */
import type { Id } from '../records/convert'
import {
  readCommittees,
  readOwnTopicRows,
  readPartyArticle,
  readReplies,
  readRosterMembers,
  readTopic,
  readTopicRows,
  type Committee,
  type PartyArticle,
  type Reply,
  type RosterMember,
  type Topic,
  type TopicRow,
} from '../records/party'
import { readLenientOutcome, type Outcome } from '../records/outcome'
import type { ApiClient } from './client'
import type { ArticleQuery } from './content'
import { wireFields } from './encoding'

/** The committees of one kind (community or rural). */
export function fetchCommittees(api: ApiClient, kind: Id | undefined): Promise<Committee[]> {
  // The kind travels as `pcate_id`, not as the `cate_id` that topic lists send for their category.
  return api.fetch('Houseparty/Getlist', { pcate_id: kind }, readCommittees)
}

export interface RosterQuery {
  page: number
  committeeId: Id | undefined
}

export function fetchRoster(api: ApiClient, query: RosterQuery): Promise<RosterMember[]> {
  // The map pairs each query property with the key the server expects: page 2 of committee 7 goes
  // out as `p` 2 and `partyid` 7.
  return api.fetch('Roster/Getlist', wireFields(query, { page: 'p', committeeId: 'partyid' }), readRosterMembers)
}

export interface TopicListQuery {
  category: number
  page: number
}

export function fetchTopics(api: ApiClient, query: TopicListQuery): Promise<TopicRow[]> {
  // Category 22, page 1 goes out as `cate_id` 22 and `p` 1.
  return api.fetch('Message/SubjectList', wireFields(query, { category: 'cate_id', page: 'p' }), readTopicRows)
}

export interface OwnTopicsQuery {
  memberId: Id | undefined
  page: number
}

/** The topics the member posted. */
export function fetchOwnTopics(api: ApiClient, query: OwnTopicsQuery): Promise<TopicRow[]> {
  // Own topics have their own reader although the result is the same `TopicRow`, so a change to
  // that type concerns both `readOwnTopicRows` and `readTopicRows`.
  return api.fetch('Message/MySubject', wireFields(query, { memberId: 'member_id', page: 'p' }), readOwnTopicRows)
}

export interface TopicQuery {
  id: Id | undefined
  memberId: Id | undefined
}

export function fetchTopic(api: ApiClient, query: TopicQuery): Promise<Topic> {
  // Here the topic is named by `id`; the reply requests below name the same topic by `pid`.
  return api.fetch('Message/SubjectInfo', wireFields(query, { id: 'id', memberId: 'member_id' }), readTopic)
}

export interface ReplyListQuery {
  page: number
  topicId: Id | undefined
}

export function fetchReplies(api: ApiClient, query: ReplyListQuery): Promise<Reply[]> {
  // `pid` is also the key `postReply` sends the topic under, so listing and posting must keep
  // naming it alike.
  return api.fetch('Message/Reviewlist', wireFields(query, { page: 'p', topicId: 'pid' }), readReplies)
}

export interface NewTopic {
  title: string
  content: string
  memberId: Id | undefined
}

/** Posts a topic; the texts go out unchanged. */
export function postTopic(api: ApiClient, topic: NewTopic): Promise<Outcome> {
  // No `pid` goes out here, since on this shared endpoint that key ties a post to an existing
  // topic. The answer is read by `readLenientOutcome`, unlike the member requests, which use
  // `readOutcome`.
  return api.fetch(
    'Message/PutSubject',
    wireFields(topic, { title: 'title', content: 'content', memberId: 'member_id' }),
    readLenientOutcome,
  )
}

export interface NewReply {
  memberId: Id | undefined
  content: string
  topicId: Id | undefined
}

/** Posts a reply to a topic: the same endpoint, with the topic as `pid`. */
export function postReply(api: ApiClient, reply: NewReply): Promise<Outcome> {
  // A reply has no title, so none is mapped; `topicId` 5 goes out as `pid` 5.
  return api.fetch(
    'Message/PutSubject',
    wireFields(reply, { memberId: 'member_id', content: 'content', topicId: 'pid' }),
    readLenientOutcome,
  )
}

/** One article of the party lists, its heading as rich text. */
export function fetchPartyArticle(api: ApiClient, query: ArticleQuery): Promise<PartyArticle> {
  // `ArticleQuery` comes from the general content requests; the party-specific part is the reader,
  // which produces a `PartyArticle`.
  return api.fetch('Article/ArticleInfo', wireFields(query, { id: 'id', memberId: 'member_id' }), readPartyArticle)
}
