/*
 * Tests sessions and the uploads that depend on them, mostly on servers started through
 * `enforced`, which requires a session where the helper's default does not. A test logs in for a
 * token, wraps it with `bearer` and sends it beside a member id; the server must accept the pair
 * only if they belong together. `MEMBER_BOUND` lists the endpoints under that rule, and tables
 * built from it run the accepted and the refused cases on each. Expiry and the daily upload limit
 * are tested with a clock moved by hand.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { bearer, clock, server, type TestServer } from './helpers.ts'

/**
 * Phone and id must name the same seeded member, because the tests log in with one and ask for
 * data with the other.
 */
const MEMBER = { phone: '13800000001', id: 1 }
const OTHER = { phone: '13800000002', id: 2 }
const UPLOAD = '/index.php/Upload/Uploadapi/UploadImg'
const DAY = 86400_000

/**
 * `opts` is spread last, so a test can add settings or override the session requirement.
 */
const enforced = (opts: Parameters<typeof server>[0] = {}) => server({ requireSession: true, ...opts })

/**
 * Encodes a real picture at run time, because the upload tests need bytes that an image decoder
 * accepts; base64 is the form in which the endpoint takes them.
 */
async function jpeg(): Promise<string> {
  return (
    await sharp({ create: { width: 64, height: 64, channels: 3, background: '#38a' } })
      .jpeg()
      .toBuffer()
  ).toString('base64')
}

/** Every endpoint that acts for the member it names, with a request that succeeds for its owner. */
const MEMBER_BOUND: [string, 'get' | 'post', (id: number | string) => Record<string, string | number>][] = [
  ['Member/GetMemberInfo', 'post', (id) => ({ member_id: id })],
  [
    'Member/SaveMemberInfo',
    'post',
    (id) => ({ member_id: id, avatar: '', nickname: '改名', age: '30', sex: '1', address: '青岚', is_ajax: 1 }),
  ],
  ['Member/GetAuthenInfo', 'post', (id) => ({ member_id: id })],
  ['Message/MySubject', 'get', (id) => ({ member_id: id, p: 1 })],
  ['Message/PutSubject', 'post', (id) => ({ title: '标题', content: '内容', member_id: id })],
]

/**
 * Unpacks a row of the table and calls `s.get` or `s.post` by name, building the fields for the
 * given id.
 */
const call = (s: TestServer, [path, method, fields]: (typeof MEMBER_BOUND)[number], id: number | string, headers = {}) =>
  s[method](path, fields(id), headers)

describe('sessions', () => {
  it('hands out a fresh random token at every login, beside the usual fields', async () => {
    const s = await enforced()
    const first = (await s.post('Member/Checklogin', { username: MEMBER.phone, password: 'songxi2026' })).json as Record<string, unknown>
    expect(first).toMatchObject({ result: 1, msg: '登录成功', minfo: { member_id: 1 }, isauthen: 1 })
    // 43 base64url characters without padding is the length of 32 encoded bytes (256 / 6, rounded
    // up).
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(await s.login(MEMBER.phone)).not.toBe(first.token)
  })

  // `it.each` spreads a row into separate arguments; the rest parameter gathers them into the
  // tuple that `call` expects.
  it.each(MEMBER_BOUND)('%s answers the owner of the token', async (...endpoint) => {
    const s = await enforced()
    const token = await s.login(MEMBER.phone)
    const res = await call(s, endpoint, MEMBER.id, bearer(token))
    // The endpoints answer in different shapes, so the test only rules out a refusal. The header
    // must keep personal answers out of caches.
    expect(res.json).not.toMatchObject({ result: 0 })
    expect(res.headers['cache-control']).toBe('no-store')
  })

  // The attack: a member id alone read and changed another member's data.
  it.each(
    MEMBER_BOUND.flatMap((endpoint) => [
      ['no token', endpoint, async () => ({}), '请先登录'] as const,
      [
        'another member’s token',
        endpoint,
        async (s: TestServer) => bearer(await s.login(OTHER.phone)),
        '登录信息与当前账号不符，请重新登录',
      ] as const,
      ['an invented token', endpoint, async () => bearer('x'.repeat(43)), '登录信息无效，请重新登录'] as const,
      ['a malformed header', endpoint, async () => ({ authorization: 'Basic MTox' }), '登录信息无效，请重新登录'] as const,
    ]),
  )('refuses %s on %s', async (_, endpoint, headers, msg) => {
    const s = await enforced()
    // `headers` is a function because a real token exists only after a login on this test's own
    // server. The invented token has the right length and alphabet but was never issued.
    const res = await call(s, endpoint, MEMBER.id, await headers(s))
    // A refusal is reported in the JSON while the HTTP status stays 200; clients have to look at
    // `result` and `relogin`.
    expect(res.status).toBe(200)
    expect(res.json).toMatchObject({ result: 0, msg, relogin: 1 })
  })

  it('leaves the profile untouched when another member’s id is sent', async () => {
    const s = await enforced()
    const token = await s.login(OTHER.phone)
    // Picks `SaveMemberInfo` by its position in `MEMBER_BOUND`; reordering that list would quietly
    // make this test call something else.
    await call(s, MEMBER_BOUND[1]!, MEMBER.id, bearer(token))
    // Reads the profile back with the owner's own token, as the refusal alone wouldn't prove that
    // nothing was written.
    const mine = await s.post('Member/GetMemberInfo', { member_id: MEMBER.id }, bearer(await s.login(MEMBER.phone)))
    expect(mine.json).toMatchObject({ nickname: '张建国' })
  })

  it('keeps a foreign identity from being recorded, so the owner can still authenticate', async () => {
    const s = await enforced()
    const intruder = await s.login(MEMBER.phone)
    await s.post('SendSMS', { mobile: '13900001111' })
    // The form is complete and its code is valid, so the mismatch between token and `member_id` is
    // what stops it.
    const form = {
      realname: '冒名',
      idcard: '360102196301011238',
      partycard: 'SX1',
      community: '3',
      mobile: '13900001111',
      checkcode: s.sms.get('13900001111')!,
      is_ajax: 1,
    }
    expect((await s.post('Member/SaveAuthen', { ...form, member_id: OTHER.id }, bearer(intruder))).json).toMatchObject({ relogin: 1 })
    const owner = await s.login(OTHER.phone)
    expect((await s.post('Member/GetAuthenInfo', { member_id: OTHER.id }, bearer(owner))).json).toMatchObject({ realname: '' })
  })

  it('ends a session after 30 days unused, and keeps one in use', async () => {
    const c = clock()
    const s = await enforced({ now: c.now })
    const used = await s.login(MEMBER.phone)
    const idle = await s.login(MEMBER.phone)
    // Four steps of 10 days. The used token never rests longer than 10 days, while the idle one
    // has gone 40 days since login, past the limit of 30. Use therefore has to extend a session,
    // or the fourth request would fail too.
    for (let day = 0; day < 40; day += 10) {
      c.advance(10 * DAY)
      expect((await s.post('Member/GetMemberInfo', { member_id: 1 }, bearer(used))).json).toMatchObject({ member_id: 1 })
    }
    expect((await s.post('Member/GetMemberInfo', { member_id: 1 }, bearer(idle))).json).toEqual({
      result: 0,
      msg: '登录已过期，请重新登录',
      relogin: 1,
    })
  })

  it('ends a session at logout, and every session of a member whose password is reset', async () => {
    const s = await enforced()
    const a = await s.login(MEMBER.phone)
    const b = await s.login(MEMBER.phone)
    expect((await s.post('Member/Logout', {}, bearer(a))).json).toEqual({ result: 1, msg: '已退出登录' })
    expect((await s.post('Member/GetMemberInfo', { member_id: 1 }, bearer(a))).json).toMatchObject({ relogin: 1 })
    // The second session of the same member outlives the first one's logout; only the password
    // reset below ends it.
    expect((await s.post('Member/GetMemberInfo', { member_id: 1 }, bearer(b))).json).toMatchObject({ member_id: 1 })
    await s.post('SendSMS', { mobile: MEMBER.phone })
    const reset = { username: MEMBER.phone, newpass: 'new_pass1', truepass: 'new_pass1', mcode: s.sms.get(MEMBER.phone)!, is_ajax: 1 }
    expect((await s.post('Member/ChangePass', reset)).json).toMatchObject({ result: 1 })
    expect((await s.post('Member/GetMemberInfo', { member_id: 1 }, bearer(b))).json).toMatchObject({ relogin: 1 })
  })

  it('with sessions not required, trusts a request without a token but still checks one that comes', async () => {
    const s = await server({ requireSession: false })
    expect((await s.post('Member/GetMemberInfo', { member_id: 1 })).json).toMatchObject({ member_id: 1 })
    const other = await s.login(OTHER.phone)
    expect((await s.post('Member/GetMemberInfo', { member_id: 1 }, bearer(other))).json).toMatchObject({ relogin: 1 })
    // A token that was never issued is refused even here, although sending none at all would have
    // been accepted.
    expect((await s.post('Member/GetMemberInfo', { member_id: 1 }, bearer('gone'))).json).toMatchObject({ relogin: 1 })
  })

  it('counts badges and read marks for the named member only with that member’s session', async () => {
    const s = await enforced()
    const badges = { cate_id: '18,22', member_id: MEMBER.id, type: '1-1' }
    // The counts for nobody serve as the baseline. Naming a member without a token must give
    // exactly these, not an error.
    const anonymous = (await s.post('Capi/GetMenuNums', { cate_id: '18,22', member_id: 'null', type: '1-1' })).json
    expect((await s.post('Capi/GetMenuNums', badges)).json).toEqual(anonymous)
    const own = (await s.post('Capi/GetMenuNums', badges, bearer(await s.login(MEMBER.phone)))).json
    // Relies on seed data in which member 1 has different counts from an anonymous visitor.
    expect(own).not.toEqual(anonymous)
  })

  it('keeps public reads open without a token', async () => {
    const s = await enforced()
    // Only the shape is checked, so the test doesn't depend on which articles are seeded.
    expect((await s.get('Article/Artlist', { cate_id: 18, p: 1 })).json).toMatchObject({ list: expect.any(Array) })
  })
})

describe('uploads', () => {
  it('needs a session when sessions are required', async () => {
    const s = await enforced()
    const file = await jpeg()
    expect((await s.post(UPLOAD, { file, dirname: 'Avatar', suffix: '.jpeg' })).json).toMatchObject({ result: 0, relogin: 1 })
    const token = await s.login(MEMBER.phone)
    expect((await s.post(UPLOAD, { file, dirname: 'Avatar', suffix: '.jpeg' }, bearer(token))).json).toMatchObject({ result: 1 })
  })

  it('stores the picture alone: what was appended after it is not kept', async () => {
    const s = await enforced()
    const token = await s.login(MEMBER.phone)
    const tail = Buffer.from('<?php system($_GET["c"]); ?>')
    // The picture is decoded before the text is joined on and the whole encoded again; gluing two
    // base64 strings together could leave padding in the middle. Image decoders usually ignore
    // bytes after the end of a JPEG, so the upload still counts as a picture.
    const file = Buffer.concat([Buffer.from(await jpeg(), 'base64'), tail]).toString('base64')
    const res = (await s.post(UPLOAD, { file, dirname: 'Avatar', suffix: '.jpeg' }, bearer(token))).json as { filepath: string }
    const stored = (await s.app.inject({ url: res.filepath })).rawPayload
    expect(stored.includes(tail)).toBe(false)
    // Shows that what was stored is still a readable picture of the original width, not merely a
    // file without the tail.
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'jpeg', width: 64 })
  })

  // The first two begin like a JPEG but can't be decoded in full, so looking at the opening bytes
  // is not enough. The GIF is sent under a `.jpeg` suffix, so the suffix can't decide either.
  it.each([
    ['only the JPEG signature', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 0x41)])],
    ['a truncated JPEG', async () => Buffer.from(await jpeg(), 'base64').subarray(0, 200)],
    ['a GIF', Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')],
  ])('refuses %s', async (_, bytes) => {
    const s = await enforced()
    const token = await s.login(MEMBER.phone)
    // The truncated picture has to be produced asynchronously, so that row holds a function and
    // the others plain buffers.
    const data = typeof bytes === 'function' ? await bytes() : bytes
    const res = await s.post(UPLOAD, { file: data.toString('base64'), dirname: 'Avatar', suffix: '.jpeg' }, bearer(token))
    expect(res.json).toEqual({ result: 0, msg: '只支持上传JPEG图片' })
  })

  it('allows twenty a day per member, then refuses until the day has passed', async () => {
    const c = clock()
    const s = await enforced({ now: c.now })
    const token = await s.login(MEMBER.phone)
    const file = await jpeg()
    const upload = () => s.post(UPLOAD, { file, dirname: 'Avatar', suffix: '.jpeg' }, bearer(token))
    // Twenty uploads succeed without moving the clock; the 21st is the first to be refused.
    for (let i = 0; i < 20; i++) expect((await upload()).json).toMatchObject({ result: 1 })
    expect((await upload()).json).toEqual({ result: 0, msg: '今日上传次数已达上限，请明天再试' })
    c.advance(DAY + 1000)
    // Confirms that the session outlived the jump of a day, so a failed upload below would point
    // to the limit and not to the login.
    expect((await s.post('Member/GetMemberInfo', { member_id: 1 }, bearer(token))).json).toMatchObject({ member_id: 1 })
    expect((await upload()).json).toMatchObject({ result: 1 })
  })

  it('deletes the member’s old upload when a new avatar replaces it, and never another’s', async () => {
    const s = await enforced()
    const mine = await s.login(MEMBER.phone)
    const theirs = await s.login(OTHER.phone)
    const file = await jpeg()
    const up = async (token: string) =>
      ((await s.post(UPLOAD, { file, dirname: 'Avatar', suffix: '.jpeg' }, bearer(token))).json as { filepath: string }).filepath
    // The answer is not checked here; the status of the files afterwards shows what the save did.
    const save = (token: string, id: number, avatar: string) =>
      s.post('Member/SaveMemberInfo', { member_id: id, avatar, nickname: 'n', age: '1', sex: '1', address: 'a', is_ajax: 1 }, bearer(token))
    const status = async (path: string) => (await s.app.inject({ url: path })).statusCode

    const first = await up(mine)
    await save(mine, 1, first)
    const second = await up(mine)
    await save(mine, 1, second)
    // Uploading alone replaces nothing: the first file is expected to be gone once the second is
    // saved as the avatar, and the second must be served.
    expect([await status(first), await status(second)]).toEqual([404, 200])

    // Someone else's picture named as one's own avatar, then replaced, stays where it is.
    const foreign = await up(theirs)
    await save(mine, 1, foreign)
    // An empty avatar also replaces the previous one. The earlier path belongs to the other
    // member's upload, so it must survive; deleting whatever the old avatar named would let one
    // member remove another's picture.
    await save(mine, 1, '')
    expect(await status(foreign)).toBe(200)
  })
})
