/*
 * Replaces the whole content of a database with sample data. reseed hands its arguments to seed,
 * which drops and recreates the schema and inserts everything in one transaction. Rows that others
 * refer to go in first: branches and members, then articles, whose ids the home carousel looks up
 * by key, and at the end the read marks, which are selected from rows already inserted. Times are
 * counted back from one anchor, so the sample has the same relative ages whenever it is run.
 */
import type Database from 'better-sqlite3'
import { AdCategory, ArticleCategory as A, ItemCategory, MenuParent } from '../../src/services/categories.ts'
import { hashPasswordSync, NO_LOGIN } from '../lib/passwords.ts'
import {
  ACTIVITIES,
  COMMUNITY_NEWS_ARTICLES,
  CONTACT_MENU,
  OFFICES,
  RECOMMENDATIONS,
  STREET_INTRO,
  TEL_GROUPS,
  type ArticleSeed,
} from './content-community.ts'
import {
  BRANCHES,
  DISCIPLINE_ARTICLES,
  DOCUMENTS,
  lessonArticles,
  MEMBERS,
  NOTICES,
  PARTIES,
  PARTY_INTRO,
  PARTY_NEWS_ARTICLES,
  repliesOf,
  rosterOf,
  TOPICS,
  TWO_STUDY_ARTICLES,
  VIDEO_FILE,
  VIDEO_NEWS_ARTICLES,
  VIDEOS,
} from './content-party.ts'
import { createSchema, dropSchema } from './schema.ts'

const DAY = 86400
/** The street's clocks run on China Standard Time (UTC+8, no daylight saving). */
export const TZ_OFFSET_S = 8 * 3600

/** 09:30 China time of the day `nowMs` falls on: the seed's "today", so the sample stays current. */
export function anchorOf(nowMs: number): number {
  // The shift makes the remainder by DAY count from China's midnight instead of UTC's. For 20:00
  // UTC on 1 January 1970 (72000 s), local is 100800, already 04:00 on 2 January in China.
  const local = Math.floor(nowMs / 1000) + TZ_OFFSET_S
  // Continuing that example: 100800 - 14400 gives the local midnight 86400, and taking off the
  // offset and adding 34200 gives 91800, which is 01:30 UTC or 09:30 in China on 2 January.
  return local - (local % DAY) - TZ_OFFSET_S + 9.5 * 3600
}

/** "yyyy-MM-dd" of the China-time day `days` after the anchor. */
function dateText(anchor: number, days: number): string {
  // toISOString prints UTC whatever the host's time zone, so the offset is added first to make it
  // print the China date.
  return new Date((anchor + days * DAY + TZ_OFFSET_S) * 1000).toISOString().slice(0, 10)
}

export interface SeedOptions {
  /**
   * Milliseconds, as Date.now() gives; anchorOf turns them into seconds.
   */
  now: number
  demoPassword: string
}

/**
 * Destroys all existing rows, sessions and uploads included, before inserting the sample.
 */
export function seed(db: Database.Database, opts: SeedOptions): void {
  const anchor = anchorOf(opts.now)
  // More minutes means earlier: ago(1, 5) is 09:25 on the day before the anchor.
  const ago = (days: number, minutes = 0): number => anchor - days * DAY - minutes * 60
  // If any insert throws, the drops are rolled back too and the old content stays. The callback
  // must remain synchronous, since better-sqlite3 commits when it returns; hence hashPasswordSync.
  const run = db.transaction(() => {
    dropSchema(db)
    createSchema(db)

    const member = db.prepare(
      `INSERT INTO members (id, phone, password_hash, nickname, avatar, age, sex, address, isauthen, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const branch = db.prepare('INSERT INTO branches (id, title, sort) VALUES (?, ?, ?)')
    const authen = db.prepare(
      `INSERT INTO authens (member_id, realname, idcard, partycard, community, mobile, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    // Ids are set from the list position, counting from 1, because authens.community and
    // articles.partybranch_id store these numbers. Reordering BRANCHES would move members and
    // articles to other branches.
    BRANCHES.forEach((title, i) => branch.run(i + 1, title, i + 1))
    MEMBERS.forEach((m, i) => {
      const id = i + 1
      const hash = m.demo ? hashPasswordSync(opts.demoPassword) : NO_LOGIN
      // isauthen is derived from the same field that decides whether an authens row follows, so
      // the two agree. The first member dates from 300 days ago and its authens row from 290, and
      // that ten-day gap holds for each member.
      member.run(id, m.phone, hash, m.nickname, m.avatar, m.age, m.sex, m.address, m.authen ? 1 : 0, ago(300 - i))
      if (m.authen) {
        authen.run(id, m.authen.realname, m.authen.idcard, m.authen.partycard, m.authen.community, m.phone, ago(290 - i))
      }
    })

    const article = db.prepare(
      `INSERT INTO articles (cate_id, title, thumb_img, content, filepath, filename, partybranch_id, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Article ids by seed key, filled by addArticle and read by the carousel below, so the
    // articles must be inserted before the ads.
    const keys = new Map<string, number>()
    const addArticle = (a: ArticleSeed, minute = 0): number => {
      const info = article.run(
        a.cate,
        a.title,
        a.thumb_img ?? '',
        a.content,
        a.filepath ?? '',
        a.filename ?? '',
        a.branch ?? null,
        ago(a.daysAgo, minute),
      )
      const id = Number(info.lastInsertRowid)
      if (a.key) keys.set(a.key, id)
      return id
    }
    addArticle(STREET_INTRO)
    addArticle(PARTY_INTRO)
    const lists = [
      COMMUNITY_NEWS_ARTICLES,
      NOTICES,
      PARTY_NEWS_ARTICLES,
      TWO_STUDY_ARTICLES,
      DISCIPLINE_ARTICLES,
      lessonArticles(),
      VIDEO_NEWS_ARTICLES,
    ]
    // The index serves as minutes, so entries of one list with the same daysAgo get different
    // times and the earlier entry sorts as newer.
    for (const list of lists) list.forEach((a, i) => addArticle(a, i))
    DOCUMENTS.forEach((d, i) =>
      addArticle(
        {
          cate: A.Regulations,
          title: d.title,
          daysAgo: d.daysAgo,
          filepath: `/Public/Uploads/Docs/${d.file}`,
          filename: d.filename,
          content: `<p>${d.summary}</p><p>本文件可点击“下载”保存到手机，在“本地文档”中随时打开阅读。</p>`,
        },
        i,
      ),
    )

    const ad = db.prepare('INSERT INTO ads (cate_id, title, thumb_img, artid, sort) VALUES (?, ?, ?, ?, ?)')
    ad.run(AdCategory.HomeBanner, '走进松溪 · 幸福家园', '/Public/Uploads/Ads/home-banner.jpg', null, 1)
    const slides: [string, string][] = [
      ['news-1', '垃圾分类进万家'],
      ['news-2', '青松社区老年食堂开餐'],
      ['party-news-1', '街道召开年度党建工作会议'],
      ['news-8', '溪畔公园改造完工'],
      ['party-news-2', '“红色物业”共建签约'],
    ]
    // A key with no article gives a null artid, not an error, so a mistyped key shows only as a
    // slide without its article.
    slides.forEach(([key, title], i) =>
      ad.run(AdCategory.HomeCarousel, title, `/Public/Uploads/Ads/home-slide-${i + 1}.jpg`, keys.get(key) ?? null, i + 1),
    )
    ad.run(AdCategory.PartyBanner, '党建引领 共建共享', '/Public/Uploads/Ads/party-banner.jpg', null, 1)
    ;['远程教育 · 随时随地学', '微党课展播', '党员冬训线上课堂'].forEach((title, i) =>
      ad.run(AdCategory.VideoCarousel, title, `/Public/Uploads/Ads/video-slide-${i + 1}.jpg`, null, i + 1),
    )

    const menu = db.prepare('INSERT INTO menus (pid, name, thumb_img, content, sort) VALUES (?, ?, ?, ?, ?)')
    CONTACT_MENU.forEach((m, i) => menu.run(MenuParent.Community, m.name, m.thumb_img, m.content, i + 1))
    ;['党建专区', '党组织', '通知公告', '学习中心', '活动新闻', '党费缴纳', '意见建议'].forEach((name, i) =>
      menu.run(MenuParent.Party, name, `/Public/Uploads/Menu/party-${i + 1}.jpg`, '', i + 1),
    )

    const video = db.prepare('INSERT INTO videos (cate_id, title, description, thumb_img, filepath, createtime) VALUES (?, ?, ?, ?, ?, ?)')
    VIDEOS.forEach((v, i) =>
      video.run(ItemCategory.Videos, v.title, v.description, `/Public/Uploads/Video/cover-${v.cover}.jpg`, VIDEO_FILE, ago(v.daysAgo, i)),
    )

    const recom = db.prepare('INSERT INTO recommendations (title, thumb_img, description, wxcode, qrcode, sort) VALUES (?, ?, ?, ?, ?, ?)')
    RECOMMENDATIONS.forEach((r, i) =>
      recom.run(
        r.title,
        `/Public/Uploads/Recom/logo-${r.logo}.png`,
        r.description,
        r.wxcode,
        `/Public/Uploads/Recom/qr-${i + 1}.png`,
        i + 1,
      ),
    )

    const group = db.prepare('INSERT INTO tel_groups (name, sort) VALUES (?, ?)')
    const tel = db.prepare('INSERT INTO tels (group_id, title, telephone, sort) VALUES (?, ?, ?, ?)')
    TEL_GROUPS.forEach((g, i) => {
      const id = Number(group.run(g.name, i + 1).lastInsertRowid)
      g.entries.forEach(([title, number], k) => tel.run(id, title, number, k + 1))
    })

    const office = db.prepare(
      'INSERT INTO offices (title, thumb_img, address, phone, popedom, createtime, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Six pictures are reused in turn: the seventh office (i = 6) gets office-1.jpg again.
    // Creation times run 2, 13, 24 days back and so on.
    OFFICES.forEach((o, i) =>
      office.run(o.title, `/Public/Uploads/Office/office-${(i % 6) + 1}.jpg`, o.address, o.phone, o.popedom, ago(2 + i * 11), i + 1),
    )

    const activity = db.prepare(
      `INSERT INTO activities (title, content, is_html, astart, aend, pstart, pend, way, contact, telephone, createtime)
       VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    ACTIVITIES.forEach((a) => {
      // Each activity gives four day offsets in the order start, end, pstart, pend; an offset of 0
      // is the day of seeding.
      const [as, ae, ps, pe] = a.dates.map((d) => dateText(anchor, d))
      activity.run(a.title, a.content, as, ae, ps, pe, a.way, a.contact, a.telephone, ago(a.daysAgo))
    })

    const party = db.prepare(
      `INSERT INTO parties (pcate_id, title, address, branch, description, phone, popedom, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const rosterRow = db.prepare('INSERT INTO roster (party_id, realname, unit, modifytime, sort) VALUES (?, ?, ?, ?, ?)')
    PARTIES.forEach((p, i) => {
      const id = Number(party.run(p.pcate_id, p.title, p.address, p.branch, p.description, p.phone, p.popedom, i + 1).lastInsertRowid)
      rosterOf(i, p.roster).forEach((r, k) => rosterRow.run(id, r.realname, r.unit, r.modifytime, k + 1))
    })

    const topic = db.prepare('INSERT INTO topics (cate_id, member_id, title, content, createtime) VALUES (?, ?, ?, ?, ?)')
    const reply = db.prepare('INSERT INTO replies (topic_id, member_id, content, createtime) VALUES (?, ?, ?, ?)')
    TOPICS.forEach((t, index) => {
      // Topics start at 08:00 China time, 90 minutes before the anchor, and replies follow every
      // 30 minutes: 08:30, 09:00, 09:30.
      const created = ago(t.daysAgo, 90)
      const id = Number(topic.run(ItemCategory.Suggestions, t.author, t.title, t.content, created).lastInsertRowid)
      repliesOf(index, t.author).forEach(([author, content], k) => reply.run(id, author, content, created + (k + 1) * 1800))
    })

    // The demo members have read all but the newest items, so their badges show a few.
    const markOlder = (memberId: number, table: string, kind: string, where: string, keep: number): void => {
      // OFFSET skips the newest rows, and SQLite accepts it only after a LIMIT, where -1 means no
      // limit. With five rows and keep = 2, the three oldest are marked read. The table and
      // condition become part of the SQL text, so pass only literals from this code.
      db.prepare(
        `INSERT INTO reads (member_id, kind, item_id)
         SELECT ?, ?, id FROM ${table} WHERE ${where} ORDER BY createtime DESC, id DESC LIMIT -1 OFFSET ?`,
      ).run(memberId, kind, keep)
    }
    const readable = [
      A.CommunityNews,
      A.PartyNotices,
      A.PartyNews,
      A.TwoStudies,
      A.DisciplineEducation,
      A.MeetingRecords,
      A.StudyRecords,
      A.VideoNews,
      A.Regulations,
    ]
    // One call per category leaves two unread articles in each. The categories must not repeat, or
    // the second insert would break the primary key of reads.
    for (const cate of readable) markOlder(1, 'articles', 'article', `cate_id = ${cate}`, 2)
    markOlder(1, 'videos', 'video', '1', 1)
    markOlder(1, 'offices', 'office', '1', 1)
    markOlder(1, 'activities', 'activity', '1', 2)
    // Member 1's own topics are left out and get no read mark.
    markOlder(1, 'topics', 'topic', 'member_id <> 1', 3)
    markOlder(2, 'articles', 'article', `cate_id = ${A.CommunityNews}`, 3)
    markOlder(2, 'offices', 'office', '1', 0)
    markOlder(2, 'activities', 'activity', '1', 1)
  })
  run()
}

/** Re-seeds a database to the initial sample content. */
export function reseed(db: Database.Database, now: number, demoPassword: string): void {
  seed(db, { now, demoPassword })
}
