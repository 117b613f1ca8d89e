/*
 * Calls the endpoints against the sample data and checks the answers as the app consumes them. The
 * READS table drives the main test: each row is sent by its method, the answer is checked for its
 * shape, and its rows or record go through checkConventions for types and paths. Further tests
 * cover links between endpoints, paging limits, and the JSON given for unknown addresses and
 * missing records. Each test starts its own server, so rows added in one do not change the counts
 * in another. Many expected numbers are sizes of the sample data and have to change together with
 * it.
 */
import { describe, expect, it } from 'vitest'
import { rows, server, type Row } from './helpers.ts'

/**
 * A list is a bare array, a paged answer is an object with the array under list, and a record is a
 * single object.
 */
type Shape = 'list' | 'paged' | 'record'
/**
 * Times have to be whole numbers above this bound; a date string, a number sent as text, or 0 all
 * fail.
 */
const isTime = (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v) && v > 1_500_000_000
/**
 * Paths are relative to the server root: '/Public/a.jpg' passes, a full address with a host does
 * not.
 */
const isPath = (v: unknown): boolean => typeof v === 'string' && v.startsWith('/Public/')

// [endpoint, method, fields, shape, fields every row/record carries]
const READS: [string, 'GET' | 'POST', Record<string, string | number>, Shape, string[]][] = [
  ['Capi/GetAdslist', 'POST', { cate_id: 2, limitnum: 1 }, 'list', ['thumb_img', 'title', 'artid']],
  ['Capi/GetAdslist', 'POST', { cate_id: 1, limitnum: 5 }, 'list', ['thumb_img', 'title', 'artid']],
  ['Capi/GetAdslist', 'POST', { cate_id: 3, limitnum: 1 }, 'list', ['thumb_img']],
  ['Capi/GetAdslist', 'POST', { cate_id: 4, limitnum: 5 }, 'list', ['thumb_img', 'title']],
  ['Capi/GetNextMenu', 'POST', { pid: '2' }, 'list', ['name', 'thumb_img', 'content']],
  ['Capi/GetNextMenu', 'POST', { pid: '3' }, 'list', ['name', 'thumb_img']],
  ['Article/index', 'POST', { cate_id: 41 }, 'record', ['title', 'content']],
  ['Article/index', 'POST', { cate_id: 16 }, 'record', ['title', 'content']],
  ['Article/Artlist', 'GET', { cate_id: '9', p: 1 }, 'paged', ['id', 'title', 'createtime']],
  ['Article/Artlist', 'GET', { p: 1, cate_id: 18 }, 'paged', ['id', 'title', 'createtime']],
  ['Article/Artlist', 'GET', { cate_id: 20, p: 1 }, 'paged', ['id', 'title', 'createtime', 'thumb_img']],
  ['Article/Artlist', 'GET', { cate_id: 6, p: 1 }, 'paged', ['id', 'title', 'createtime', 'thumb_img']],
  ['Article/Artlist', 'GET', { cate_id: 26, p: 1 }, 'paged', ['id', 'title', 'createtime', 'thumb_img']],
  ['Article/Artlist', 'GET', { cate_id: 35, partybranch_id: 2, p: 1, pageNum: 10 }, 'paged', ['id', 'title', 'createtime']],
  ['Article/Artlist', 'GET', { cate_id: 36, partybranch_id: '', p: 1, pageNum: 10 }, 'paged', ['id', 'title', 'createtime']],
  ['Article/Artlist', 'GET', { cate_id: 37, p: 1 }, 'paged', ['id', 'title', 'createtime']],
  ['Article/Artlist', 'GET', { cate_id: 23, p: 1, pageNum: 4 }, 'paged', ['id', 'title', 'createtime', 'filepath', 'filename', 'content']],
  ['Article/ArticleInfo', 'POST', { id: 3, member_id: 'null' }, 'record', ['title', 'content']],
  ['Article/PartyBranch', 'GET', {}, 'list', ['id', 'title']],
  ['Article/Video', 'GET', { cate_id: 38, p: 1 }, 'paged', ['id', 'title', 'thumb_img', 'filepath']],
  ['Article/VideoInfo', 'POST', { id: 1, member_id: 1 }, 'record', ['title', 'description', 'thumb_img', 'createtime']],
  ['Recomapply/Getlist', 'GET', { p: 1 }, 'list', ['id', 'title', 'thumb_img']],
  ['Recomapply/Getinfo', 'POST', { id: 1 }, 'record', ['title', 'description', 'wxcode', 'qrcode']],
  ['Service/conventel', 'GET', {}, 'list', ['id', 'name']],
  ['Service/TelList', 'POST', { cate_id: 1 }, 'list', ['title', 'telephone']],
  ['Search/index', 'GET', { keywords: '社区', p: 1, pagesize: 10 }, 'paged', ['id', 'title', 'thumb_img']],
  ['Officeaddr/Getlist', 'GET', { p: 1 }, 'list', ['id', 'title', 'thumb_img']],
  ['Officeaddr/Getinfo', 'POST', { id: 1, member_id: 'null' }, 'record', ['title', 'address', 'phone', 'popedom']],
  ['Activity/Getlist', 'GET', { p: 1 }, 'list', ['id', 'title', 'createtime']],
  [
    'Activity/Getinfo',
    'POST',
    { id: 1, member_id: 'null' },
    'record',
    ['content', 'astarttime', 'aendtime', 'pstarttime', 'pendtime', 'way', 'contact', 'telephone'],
  ],
  ['Houseparty/Getlist', 'POST', { pcate_id: 1 }, 'list', ['id', 'title', 'address', 'branch', 'description', 'phone', 'popedom']],
  ['Houseparty/Getlist', 'POST', { pcate_id: 2 }, 'list', ['id', 'title', 'address', 'branch', 'description', 'phone', 'popedom']],
  ['Roster/Getlist', 'GET', { p: 1, partyid: 1 }, 'list', ['realname', 'unit', 'modifytime']],
  ['Message/SubjectList', 'GET', { cate_id: 22, p: 1 }, 'paged', ['id', 'title', 'content', 'createtime', 'nickname']],
  ['Message/MySubject', 'GET', { member_id: 1, p: 1 }, 'paged', ['title', 'content', 'createtime', 'realname']],
  ['Message/SubjectInfo', 'POST', { id: 2, member_id: 1 }, 'record', ['title', 'content']],
  ['Message/Reviewlist', 'GET', { p: 1, pid: 2 }, 'list', ['content', 'createtime', 'nickname']],
  ['Member/GetMemberInfo', 'POST', { member_id: 1 }, 'record', ['member_id', 'avatar', 'nickname', 'age', 'sex', 'address']],
  ['Member/GetAuthenInfo', 'POST', { member_id: 1 }, 'record', ['realname', 'idcard', 'partycard', 'community', 'mobile', 'checkcode']],
  ['Index/getversion', 'GET', {}, 'record', ['version', 'upload_link']],
]

/**
 * Looks only at fields that are present, so one function serves every kind of row. Whether a field
 * has to be there is checked by the caller through the keys of its READS row.
 */
function checkConventions(row: Row): void {
  // The second argument of expect names the field in the failure message, which the bare type
  // comparison would not show.
  for (const key of ['id', 'artid', 'member_id', 'pid']) if (key in row) expect(typeof row[key], key).toBe('number')
  // A time field that is present has to be valid; null or an empty value fails here, unlike the
  // picture fields below.
  for (const key of ['createtime', 'astarttime', 'aendtime', 'pstarttime', 'pendtime'])
    if (key in row) expect(isTime(row[key]), key).toBe(true)
  // A row may have no picture or file, so empty and non-text values are passed over and only real
  // text has to be a /Public/ path.
  for (const key of ['thumb_img', 'filepath', 'qrcode', 'avatar']) {
    if (typeof row[key] === 'string' && row[key] !== '') expect(isPath(row[key]), `${key} ${String(row[key])}`).toBe(true)
  }
}

describe('every read endpoint answers its shape with the fields the app reads', () => {
  // The title prints endpoint, method and fields, because the same endpoint stands in the table
  // several times and only the fields tell the cases apart.
  it.each(READS)('%s %s %j', async (endpoint, method, fields, shape, keys) => {
    const s = await server()
    const res = method === 'GET' ? await s.get(endpoint, fields) : await s.post(endpoint, fields)
    expect(res.status).toBe(200)
    if (shape === 'record') {
      // An array also has the type 'object', so the next line rules it out. null would pass both,
      // but then fails at the first toHaveProperty.
      expect(res.json).toBeTypeOf('object')
      expect(Array.isArray(res.json)).toBe(false)
      for (const key of keys) expect(res.json).toHaveProperty(key)
      checkConventions(res.json as Row)
      return
    }
    // The outer shape is checked before rows() is used, because rows() is given bare arrays and
    // paged objects alike and would hide a mix-up of the two.
    if (shape === 'list') expect(Array.isArray(res.json)).toBe(true)
    else expect(Array.isArray((res.json as { list: unknown }).list)).toBe(true)
    const list = rows(res.json)
    // Without this an empty list would pass, since the loop below would have nothing to check.
    expect(list.length).toBeGreaterThan(0)
    for (const row of list) {
      for (const key of keys) expect(row).toHaveProperty(key)
      checkConventions(row)
    }
  })

  it('fills every screen: seven menu rows each, article content with a /Public picture', async () => {
    const s = await server()
    expect(rows((await s.post('Capi/GetNextMenu', { pid: '2' })).json)).toHaveLength(7)
    expect(rows((await s.post('Capi/GetNextMenu', { pid: '3' })).json)).toHaveLength(7)
    const intro = (await s.post('Article/index', { cate_id: 41 })).json as Row
    // The s flag lets the dot cross line breaks, so the picture may stand on a later line than the
    // first paragraph tag.
    expect(intro.content).toMatch(/<p>.*<img src="\/Public\//s)
    const slides = rows((await s.post('Capi/GetAdslist', { cate_id: 1, limitnum: 5 })).json)
    expect(slides).toHaveLength(5)
    // Each slide links to an article through artid; a slide whose article is missing would answer
    // 404 here and lead nowhere in the app.
    for (const slide of slides) {
      const article = await s.post('Article/ArticleInfo', { id: slide.artid as number })
      expect(article.status).toBe(200)
    }
  })

  it('answers the search with the total count over all pages', async () => {
    const s = await server()
    const first = (await s.get('Search/index', { keywords: '党', p: 1, pagesize: 10 })).json as {
      list: Row[]
      param: { total_count: number }
    }
    // More than 20 hits at ten per page means at least three pages, so the count cannot have been
    // taken from the ten rows returned.
    expect(first.param.total_count).toBeGreaterThan(20)
    expect(first.list).toHaveLength(10)
    // A search without hits is an ordinary answer: the list is empty and param is still there with
    // a count of 0, so the caller needs no special case.
    const none = (await s.get('Search/index', { keywords: '100%_不存在', p: 1, pagesize: 10 })).json
    expect(none).toEqual({ list: [], param: { total_count: 0 } })
  })

  it('keeps the party organisations as the browser needs them: one roster empty', async () => {
    const s = await server()
    // The organisations come in two categories, each asked for separately; the rosters below are
    // then fetched for both together.
    const parties = [
      ...rows((await s.post('Houseparty/Getlist', { pcate_id: 1 })).json),
      ...rows((await s.post('Houseparty/Getlist', { pcate_id: 2 })).json),
    ]
    const sizes = await Promise.all(
      parties.map(async (p) => rows((await s.get('Roster/Getlist', { p: 1, partyid: p.id as number })).json).length),
    )
    // The sample has to offer both cases: an organisation with no members, and one whose first
    // page is full at ten rows.
    expect(sizes).toContain(0)
    expect(sizes.some((n) => n === 10)).toBe(true)
    // A partyid that is text instead of a number gives an empty list, not an error and not the
    // unfiltered roster.
    expect(rows((await s.get('Roster/Getlist', { p: 1, partyid: '暂无信息' })).json)).toEqual([])
  })

  it('filters lessons by branch and gives every branch meetings', async () => {
    const s = await server()
    const branches = rows((await s.get('Article/PartyBranch')).json)
    // An empty partybranch_id means no filter. The size is set to 50 so that the comparison below
    // is not between two pages cut off at ten.
    const all = rows((await s.get('Article/Artlist', { cate_id: 35, partybranch_id: '', p: 1, pageNum: 50 })).json)
    for (const b of branches) {
      const own = rows((await s.get('Article/Artlist', { cate_id: 35, partybranch_id: b.id as number, p: 1, pageNum: 50 })).json)
      expect(own.length).toBeGreaterThan(0)
      // Strictly fewer than all: if the filter were ignored, both lists would have the same
      // length.
      expect(own.length).toBeLessThan(all.length)
      // Lesson titles in the sample begin with the title of their branch, which shows that the
      // right rows were chosen and not merely fewer.
      expect(own.every((r) => String(r.title).startsWith(String(b.title)))).toBe(true)
    }
  })
})

describe('paging', () => {
  // [endpoint, fields, rows in the sample]
  const LISTS: [string, Record<string, string | number>, number][] = [
    ['Recomapply/Getlist', {}, 23],
    ['Officeaddr/Getlist', {}, 14],
    ['Activity/Getlist', {}, 14],
    ['Article/Artlist', { cate_id: 9 }, 23],
    ['Article/Artlist', { cate_id: 18 }, 14],
    ['Message/SubjectList', { cate_id: 22 }, 13],
    ['Article/Video', { cate_id: 38 }, 12],
  ]

  // The total fixes the number of pages: 23 rows give ceil(23 / 10) = 3 pages of 10, 10 and 3, and
  // page 4 has to be empty.
  it.each(LISTS)('%s %j: pages of 10, a short last page, then an empty one', async (endpoint, fields, total) => {
    const s = await server()
    const page = async (p: number | string) => rows((await s.get(endpoint, { ...fields, p })).json)
    const seen: unknown[] = []
    for (let p = 1; p <= Math.ceil(total / 10); p++) seen.push(...(await page(p)).map((r) => r.id))
    expect(seen).toHaveLength(total)
    // Together with the length check this shows that no row appears on two pages, which an
    // unstable sort order could cause.
    expect(new Set(seen).size).toBe(total)
    // Asking past the end gives an empty list, not an error and not the last page again.
    expect(await page(Math.ceil(total / 10) + 1)).toEqual([])
  })

  it.each([
    ['missing', undefined],
    ['zero', '0'],
    ['negative', '-3'],
    ['not a number', 'abc'],
  ])('treats a %s page as page 1', async (_, p) => {
    const s = await server()
    const first = rows((await s.get('Recomapply/Getlist', { p: 1 })).json)
    // For the missing case p is left out altogether, so that the default is tested and not the
    // text 'undefined'.
    const fields: Record<string, string> = p === undefined ? {} : { p }
    expect(rows((await s.get('Recomapply/Getlist', fields)).json)).toEqual(first)
  })

  // The page size goes by two names, pageNum for articles and pagesize for the search. Both sizes
  // lie below ten, so a full default page would fail.
  it.each([
    ['pageNum', { cate_id: 23, pageNum: 4 }, 4],
    ['pagesize', { keywords: '社区', pagesize: 3 }, 3],
  ])('takes the page size from %s', async (_, fields, size) => {
    const s = await server()
    // The row's own fields decide the endpoint: keywords belongs to the search, cate_id to the
    // article list.
    const endpoint = 'keywords' in fields ? 'Search/index' : 'Article/Artlist'
    const list = rows((await s.get(endpoint, { ...fields, p: 1 })).json)
    expect(list.length).toBe(size)
  })

  it('caps the page size at 50', async () => {
    const s = await server()
    // Adds 60 rows so that there are more than 50 to return; otherwise a short list could pass for
    // a working cap.
    await s.app.inject({ method: 'POST', url: '/__test/bulk', payload: { table: 'recommendations', count: 60 } })
    expect(rows((await s.get('Recomapply/Getlist', { p: 1, pagesize: 500 })).json)).toHaveLength(50)
  })

  it('pages the documents four at a time to an end', async () => {
    const s = await server()
    const sizes = []
    for (let p = 1; p <= 4; p++) sizes.push(rows((await s.get('Article/Artlist', { cate_id: 23, p, pageNum: 4 })).json).length)
    // Nine documents at four a page: 4 + 4 + 1, then an empty page that marks the end.
    expect(sizes).toEqual([4, 4, 1, 0])
  })
})

describe('addresses', () => {
  // A known endpoint asked with the wrong method gets the same 404 and the same body as an unknown
  // one, not a 405.
  it.each([
    ['an unknown endpoint', 'GET', 'Nothing/here'],
    ['a POST endpoint asked by GET', 'GET', 'Capi/GetNextMenu'],
    ['a GET endpoint asked by POST', 'POST', 'Recomapply/Getlist'],
    ['an unknown module', 'POST', '/index.php/Other/x'],
  ])('answers %s with 404 JSON', async (_, method, path) => {
    const s = await server()
    const res = method === 'GET' ? await s.get(path) : await s.post(path)
    expect(res.status).toBe(404)
    expect(res.json).toEqual({ result: 0, msg: '接口不存在' })
  })

  // Ids that are unknown, zero or not numeric all count as a missing record. The wording of the
  // message is left open; only its being text is checked.
  it.each([
    ['Article/ArticleInfo', { id: 999999 }],
    ['Article/ArticleInfo', { id: 'abc' }],
    ['Recomapply/Getinfo', { id: 0 }],
    ['Activity/Getinfo', { id: 999 }],
    ['Message/SubjectInfo', { id: 999 }],
  ])('answers a missing record of %s %j with 404 and a message', async (endpoint, fields) => {
    const s = await server()
    const res = await s.post(endpoint, fields)
    expect(res.status).toBe(404)
    expect(res.json).toMatchObject({ result: 0, msg: expect.any(String) })
  })

  it('decodes form bodies and queries the standard way', async () => {
    const s = await server()
    // The query is written out already encoded, so that the literal plus sign reaches the server
    // as it stands.
    const r = await s.app.inject({
      method: 'GET',
      url: '/index.php/Homeapi/Search/index?keywords=%E6%9D%BE%E6%BA%AA+%E8%A1%97%E9%81%93&p=1',
    })
    // "+" is a space: "松溪 街道" matches no title, "松溪街道" would.
    expect((JSON.parse(r.body) as { param: { total_count: number } }).param.total_count).toBe(0)
  })
})
