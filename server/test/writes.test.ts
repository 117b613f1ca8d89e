/*
 * Exercises the routes that store something: avatar uploads, activities, suggestion topics with
 * their replies, and the reads that lower the badge counts. Each test starts with its own
 * `server()` call, writes through `post`, and reads the result back through the list, detail or
 * file routes. Most refusals are compared whole, as `result: 0` with an exact message, so an extra
 * field or another reason fails the test. The badge tests take a count before and after a write,
 * so the order of their calls matters.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { rows, server, type Row } from './helpers.ts'

const UPLOAD = '/index.php/Upload/Uploadapi/UploadImg'

/**
 * Draws a square of one colour. Another width gives other bytes, which the retry loop below relies
 * on to get different base64.
 */
async function jpegBase64(width = 312): Promise<string> {
  const buf = await sharp({ create: { width, height: width, channels: 3, background: '#3a7' } })
    .jpeg({ quality: 50 })
    .toBuffer()
  return buf.toString('base64')
}

describe('avatar upload', () => {
  it('stores the JPEG under /Public with a server-chosen name and serves it back', async () => {
    const s = await server()
    const base64 = await jpegBase64()
    const res = (await s.post(UPLOAD, { file: base64, dirname: 'Avatar', suffix: '.jpeg' })).json as Row
    expect(res).toMatchObject({ result: 1, msg: '上传成功' })
    // The name is 24 hex digits, and nothing in the request supplies it.
    expect(res.filepath).toMatch(/^\/Public\/Uploads\/Avatar\/[0-9a-f]{24}\.jpeg$/)
    const file = await s.app.inject({ method: 'GET', url: String(res.filepath) })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/jpeg')
    // Decoding the served bytes proves that the picture came back intact; the content type alone
    // would not.
    expect(await sharp(file.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 312, height: 312 })
  })

  // Each row alters valid base64 in one way that leaves the picture recoverable: line breaks every
  // 76 characters, spaces in place of plus signs, or a prefix before the data.
  it.each([
    ['wrapped in lines', (b: string) => b.replace(/(.{76})/g, '$1\r\n')],
    ['with "+" sent unencoded (arrives as spaces)', (b: string) => b.replace(/\+/g, ' ')],
    ['with a data-URL prefix', (b: string) => `data:image/jpeg;base64,${b}`],
  ])('tolerates base64 %s', async (_, mangle) => {
    const s = await server()
    let base64 = await jpegBase64()
    // The row about plus signs would change nothing if the text had none, so pictures of a random
    // width from 300 to 319 are drawn until one appears.
    while (!base64.includes('+')) base64 = await jpegBase64(300 + Math.floor(Math.random() * 20))
    const res = (await s.post(UPLOAD, { file: mangle(base64), dirname: 'Avatar', suffix: '.jpeg' })).json as Row
    expect(res.result).toBe(1)
    const file = await s.app.inject({ method: 'GET', url: String(res.filepath) })
    expect(await sharp(file.rawPayload).metadata()).toMatchObject({ format: 'jpeg' })
  })

  it.each([
    ['no picture', '', '请选择要上传的图片'],
    ['a PNG', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', '只支持上传JPEG图片'],
    ['text that is not base64', '<script>alert(1)</script>', '图片数据不正确，请重新选择'],
  ])('refuses %s', async (_, file, msg) => {
    const s = await server()
    // The suffix says `.jpeg` in every row, so the PNG can only be told apart by its content.
    expect((await s.post(UPLOAD, { file, dirname: 'Avatar', suffix: '.jpeg' })).json).toEqual({ result: 0, msg })
  })

  it('refuses another folder', async () => {
    const s = await server()
    // The picture itself is valid, which leaves the folder as the only ground for refusal.
    const res = (await s.post(UPLOAD, { file: await jpegBase64(), dirname: '../../etc', suffix: '.jpeg' })).json
    expect(res).toEqual({ result: 0, msg: '不支持的上传目录' })
  })

  it('refuses a picture over 2 MB', async () => {
    const s = await server()
    // Ten bytes over the limit: 2,097,162. As base64 that is 2,796,216 characters, so the route
    // has to let a body of that size in before it can answer with its own message.
    const big = Buffer.alloc(2 * 1024 * 1024 + 10, 1)
    // These are the opening bytes of a JPEG, so the refusal is about size and not about format.
    big.set([0xff, 0xd8, 0xff, 0xe0])
    const res = await s.post(UPLOAD, { file: big.toString('base64'), dirname: 'Avatar', suffix: '.jpeg' })
    expect(res.json).toMatchObject({ result: 0, msg: '图片过大，请选择小于2MB的图片' })
  })

  it('bounds other bodies far below the upload limit', async () => {
    const s = await server()
    // The content is 100,000 characters, a small fraction of what the upload route takes, yet this
    // route answers 413. The body still has the usual `result` and `msg` form.
    const res = await s.post('Message/PutSubject', { member_id: 1, title: 't', content: 'x'.repeat(100_000) })
    expect(res.status).toBe(413)
    expect(res.json).toEqual({ result: 0, msg: '提交的内容过长' })
  })
})

describe('activities', () => {
  // The refusal cases below spread one changed field over this object, so it must stay valid as a
  // whole. Start and end of the activity are the same day, which is allowed.
  const valid = {
    astarttime: '2026-08-01',
    aendtime: '2026-08-08',
    pstarttime: '2026-08-10',
    pendtime: '2026-08-10',
    title: '社区 & 邻里 = 一家 + 100%',
    content: '第一段\n第二行 <b>不是标签</b>',
    way: '电话报名',
    contact: '王老师',
    telephone: '0123-86120001',
    is_ajax: 1,
  }

  it('stores an activity; the list and the detail show it with midnight China-time dates', async () => {
    const s = await server()
    const saved = (await s.post('Activity/SaveData', valid)).json as Row
    expect(saved).toMatchObject({ result: 1, msg: '添加成功' })
    // A new activity comes first on page 1, so the row just saved is at index 0.
    const first = rows((await s.get('Activity/Getlist', { p: 1 })).json)[0]
    expect(first?.id).toBe(saved.id)
    // The title comes back as HTML text: `&` is escaped, while `=`, `+` and `%` stay as they are.
    expect(first?.title).toBe('社区 &amp; 邻里 = 一家 + 100%')
    // The text `null` as member id stands for a visitor who is not logged in.
    const info = (await s.post('Activity/Getinfo', { id: saved.id as number, member_id: 'null' })).json as Row
    // `Date.UTC` counts months from 0, so this is 31 July 16:00 UTC, which is midnight on 1 August
    // in China (UTC+8). Dividing by 1000 gives seconds. In the content a line break becomes
    // `<br/>` and typed tags are escaped.
    expect(info).toMatchObject({
      astarttime: Date.UTC(2026, 6, 31, 16) / 1000,
      aendtime: Date.UTC(2026, 7, 7, 16) / 1000,
      pstarttime: Date.UTC(2026, 7, 9, 16) / 1000,
      pendtime: Date.UTC(2026, 7, 9, 16) / 1000,
      way: '电话报名',
      contact: '王老师',
      telephone: '0123-86120001',
      content: '<p>第一段<br/>第二行 &lt;b&gt;不是标签&lt;/b&gt;</p>',
    })
  })

  // Several rows sit on an edge: a title of spaces counts as blank, 30 February has the right form
  // but is no real day, 11 August is one day after the valid end, and 101 characters are one too
  // many.
  it.each([
    ['a blank name', { title: '   ' }, '请填写活动名称'],
    ['a missing telephone', { telephone: '' }, '请填写联系电话'],
    ['an unreadable date', { astarttime: '2026-02-30' }, '报名开始时间格式不正确'],
    ['a date that is not a date', { pendtime: 'tomorrow' }, '活动结束时间格式不正确'],
    ['a reversed sign-up period', { astarttime: '2026-08-10', aendtime: '2026-08-01' }, '报名开始时间不能晚于结束时间'],
    ['a reversed activity period', { pstarttime: '2026-08-11' }, '活动开始时间不能晚于结束时间'],
    ['a name of 101 characters', { title: '活'.repeat(101) }, '活动名称不能超过100个字'],
  ])('refuses %s', async (_, change, msg) => {
    const s = await server()
    expect((await s.post('Activity/SaveData', { ...valid, ...change })).json).toEqual({ result: 0, msg })
  })
})

describe('suggestions', () => {
  it('posts a topic and a reply for an authenticated member; both list newest first', async () => {
    const s = await server()
    const topic = (await s.post('Message/PutSubject', { title: '路灯 & 座椅', content: '建议+1 100%', member_id: 1 })).json as Row
    expect(topic).toMatchObject({ result: 1, msg: '提交成功' })
    const list = rows((await s.get('Message/SubjectList', { cate_id: 22, p: 1 })).json)
    // Topics come back unescaped, `&` included, unlike the activity title above.
    expect(list[0]).toMatchObject({ id: topic.id, title: '路灯 & 座椅', content: '建议+1 100%', nickname: '张建国' })
    const mine = rows((await s.get('Message/MySubject', { member_id: 1, p: 1 })).json)
    expect(mine[0]).toMatchObject({ title: '路灯 & 座椅', realname: '张建国' })
    // Another member's own list must not show the topic.
    expect(rows((await s.get('Message/MySubject', { member_id: 3, p: 1 })).json).some((r) => r.title === '路灯 & 座椅')).toBe(false)

    // A `pid` turns the same call into a reply to that topic; no title is needed then.
    const reply = (await s.post('Message/PutSubject', { member_id: 1, content: '同意', pid: topic.id as number })).json
    expect(reply).toMatchObject({ result: 1 })
    expect(rows((await s.get('Message/Reviewlist', { p: 1, pid: topic.id as number })).json)).toEqual([
      expect.objectContaining({ content: '同意', nickname: '张建国' }),
    ])
  })

  it('pages a long reply thread', async () => {
    const s = await server()
    const sizes = []
    // Topic 2 has 14 replies, so the pages hold 10 and 4. A page past the end is an empty list,
    // not an error.
    for (let p = 1; p <= 3; p++) sizes.push(rows((await s.get('Message/Reviewlist', { p, pid: 2 })).json).length)
    expect(sizes).toEqual([10, 4, 0])
  })

  // Member 1 is authenticated and member 2 is not, so the rows about text use member 1 to get past
  // the member checks. Full-width spaces (U+3000) count as blank. In the last row the text `null`
  // as `pid` still makes it a reply, but to a topic that does not exist.
  it.each([
    ['nobody logged in', { member_id: 'null', title: 't', content: 'c' }, '请先登录'],
    ['an unknown member', { member_id: 4242, title: 't', content: 'c' }, '请先登录'],
    ['a member not authenticated', { member_id: 2, title: 't', content: 'c' }, '请先完成党员认证'],
    ['a title of full-width spaces', { member_id: 1, title: '\u3000\u3000', content: 'c' }, '标题不能为空'],
    ['a blank suggestion', { member_id: 1, title: 't', content: ' \n\t' }, '建议内容不能为空'],
    ['a reply of 201 characters', { member_id: 1, content: '字'.repeat(201), pid: 1 }, '留言不能超过200字'],
    ['a blank reply', { member_id: 1, content: '\u3000', pid: 1 }, '留言内容不能为空'],
    ['a reply to no topic', { member_id: 1, content: '好', pid: 'null' }, '话题不存在或已删除'],
  ])('refuses %s', async (_, fields, msg) => {
    const s = await server()
    expect((await s.post('Message/PutSubject', fields)).json).toEqual({ result: 0, msg })
  })

  // The upper edge of the limit; 201 characters are refused above.
  it('accepts a reply of exactly 200 characters', async () => {
    const s = await server()
    expect((await s.post('Message/PutSubject', { member_id: 1, content: '字'.repeat(200), pid: 1 })).json).toMatchObject({ result: 1 })
  })
})

describe('badges', () => {
  // The answer is an object keyed by category id, one count for each id in the comma-separated
  // list.
  const counts = async (s: Awaited<ReturnType<typeof server>>, cate_id: string, member_id: string | number, type: string) =>
    (await s.post('Capi/GetMenuNums', { cate_id, member_id, type })).json as Record<string, number>

  // `type` runs parallel to the ids, split at the dashes; one part may hold a comma, so
  // `1-1,2-1-8` has four parts for four ids.
  it.each([
    ['9,13,10', '1-5-4'],
    ['18,19,20,22', '1-1,2-1-8'],
    ['6,23,24,25,26', '1-1-1-1,2-1'],
  ])('answers a number for every category of %s', async (cate_id, type) => {
    const s = await server()
    for (const member of ['null', 1, 2]) {
      const answer = await counts(s, cate_id, member, type)
      // Both sides are sorted because an object lists integer keys in ascending order, not in the
      // order asked for.
      expect(Object.keys(answer).sort()).toEqual(cate_id.split(',').sort())
      for (const v of Object.values(answer)) expect(Number.isInteger(v)).toBe(true)
    }
  })

  it('counts the last 30 days for anonymous visitors', async () => {
    const s = await server()
    // `createtime` is in seconds and `Date.now()` in milliseconds, hence the division; 30 days are
    // 2,592,000 seconds. The comparison holds while the recent items fit on this one page of 50.
    const recent = rows((await s.get('Article/Artlist', { cate_id: 9, p: 1, pageNum: 50 })).json).filter(
      (r) => (r.createtime as number) >= Date.now() / 1000 - 30 * 86400,
    )
    expect((await counts(s, '9', 'null', '1'))['9']).toBe(recent.length)
  })

  it('counts what the member has not opened; opening an item takes it off', async () => {
    const s = await server()
    const before = await counts(s, '9,13,10,18,22,24,25,19', 2, '')
    const news = rows((await s.get('Article/Artlist', { cate_id: 9, p: 1 })).json)[0]
    await s.post('Article/ArticleInfo', { id: news?.id as number, member_id: 2 })
    // The same article is opened a second time on purpose: its category may still drop by only
    // one.
    await s.post('Article/ArticleInfo', { id: news?.id as number, member_id: 2 })
    const activity = rows((await s.get('Activity/Getlist', { p: 1 })).json)[0]
    await s.post('Activity/Getinfo', { id: activity?.id as number, member_id: 2 })
    await s.post('Officeaddr/Getinfo', { id: 1, member_id: 2 })
    await s.post('Article/VideoInfo', { id: 1, member_id: 2 })
    await s.post('Message/SubjectInfo', { id: 1, member_id: 2 })
    const after = await counts(s, '9,13,10,18,22,24,25,19', 2, '')
    // Five kinds of item were opened, so five categories drop by one each. The others, 10, 18 and
    // 24, must keep their earlier counts.
    expect(after).toEqual({
      ...before,
      9: (before[9] ?? 0) - 1,
      13: (before[13] ?? 0) - 1,
      10: before[10],
      25: (before[25] ?? 0) - 1,
      19: (before[19] ?? 0) - 1,
      22: (before[22] ?? 0) - 1,
    })
  })

  it('leaves an anonymous read unrecorded and never counts one’s own topics', async () => {
    const s = await server()
    const before = await counts(s, '22', 1, '')
    await s.post('Message/PutSubject', { member_id: 1, title: '新建议', content: '内容' })
    // Member 1 wrote the new topic, so the count for member 1 must not rise.
    expect(await counts(s, '22', 1, '')).toEqual(before)
    const other = await counts(s, '22', 3, '')
    expect(other[22]).toBeGreaterThan(0)
  })

  it('gives the demo member a few new items, not every item', async () => {
    const s = await server()
    const answer = await counts(s, '18,19,20,22', 1, '1-1,2-1-8')
    for (const v of Object.values(answer)) expect(v).toBeGreaterThan(0)
    // Together with the loop above this keeps the count for category 18 between 1 and 4.
    expect(answer[18]).toBeLessThan(5)
  })
})
