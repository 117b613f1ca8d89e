/*
 * Deletes accounts through the Member/Cancel endpoint and checks what refuses it, what disappears
 * and what stays. A test logs in for a token, obtains an SMS code through codeFor and passes both
 * to cancel, then looks at the result through the API or directly in the files on disk. Tokens and
 * codes have to be obtained before the deletion, because the session ends with the account. Each
 * test starts its own server, and those that inspect the disk also give it a temporary folder
 * which is removed afterwards.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { bearer, rows, server, type Row, type TestServer } from './helpers.ts'

const CANCEL = 'Member/Cancel'
const MEMBER = { id: 1, phone: '13800000001', nickname: '张建国' }
const OTHER = { id: 2, phone: '13800000002', nickname: '李秀英' }
const WRONG_CODE = '请输入本账号注册时使用的手机号'

/**
 * Sessions are required unless a test's own options, spread last, say otherwise.
 */
const enforced = (opts: Parameters<typeof server>[0] = {}) => server({ requireSession: true, ...opts })

async function codeFor(s: TestServer, phone: string): Promise<string> {
  await s.post('SendSMS', { mobile: phone })
  const code = s.sms.get(phone)
  // Fails here if no code was recorded for the phone, so the cause is visible and no request goes
  // out with an undefined code.
  if (!code) throw new Error('no code sent')
  return code
}

/** A six-digit code that is not `code`. */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000')

/**
 * Sends a deletion for who under the given token. Entries in fields replace the defaults, so a
 * test can name a different phone. A code is requested only if fields has none; the ?? keeps any
 * code passed in, even a blank one, so it is sent as it is.
 */
async function cancel(s: TestServer, token: string, who = MEMBER, fields: Record<string, string> = {}) {
  const mcode = fields.mcode ?? (await codeFor(s, who.phone))
  return (await s.post(CANCEL, { member_id: who.id, mobile: who.phone, ...fields, mcode }, bearer(token))).json
}

/**
 * Returns the whole answer and does not insist on success, so it serves to show both that an
 * account still exists and that it is gone.
 */
const loginAnswer = async (s: TestServer, phone: string, password = 'songxi2026') =>
  (await s.post('Member/Checklogin', { username: phone, password })).json

async function topicOf(s: TestServer, id: number): Promise<Row> {
  return (await s.post('Message/SubjectInfo', { id })).json as Row
}

async function repliesOf(s: TestServer, topic: number): Promise<Row[]> {
  // Reads the first page of up to 50 replies, so a longer thread would be compared only in part.
  return rows((await s.get('Message/Reviewlist', { pid: topic, p: 1, pagesize: 50 })).json)
}

/** A member registered and authenticated just now, so they may post. */
async function authenticatedNewcomer(s: TestServer): Promise<{ id: number; token: string }> {
  const phone = '13912340000'
  // Registration and authentication each use a code of their own, requested with no time between
  // them. Under the strict limits the second request would fall within the one-minute rule.
  const mcode = await codeFor(s, phone)
  const added = (await s.post('Member/AddMember', { username: phone, password: 'abc_123', pwdconfirm: 'abc_123', mcode })).json as Row
  const id = added.member_id as number
  const token = await s.login(phone, 'abc_123')
  const checkcode = await codeFor(s, phone)
  const authen = {
    realname: '王芳',
    idcard: '360102196301011238',
    partycard: 'SX2001',
    community: '1',
    mobile: phone,
    checkcode,
    member_id: id,
  }
  // Checked here because the tests that use this member need the authentication to have gone
  // through.
  expect((await s.post('Member/SaveAuthen', authen, bearer(token))).json).toMatchObject({ result: 1 })
  return { id, token }
}

describe('account deletion: what it needs', () => {
  // Each row holds a name, an attempt and the expected refusal. The attempt receives the server,
  // the token of member 1 and the token of member 2. In the row with another phone's code, phone
  // and code match each other, so only the comparison with the account's own phone can refuse it.
  it.each<[string, (s: TestServer, mine: string, theirs: string) => Promise<unknown>, unknown]>([
    [
      'no session',
      async (s) => (await s.post(CANCEL, { member_id: 1, mobile: MEMBER.phone, mcode: await codeFor(s, MEMBER.phone) })).json,
      { result: 0, msg: '请先登录', relogin: 1 },
    ],
    ["another member's session", (s, _, theirs) => cancel(s, theirs), { result: 0, msg: '登录信息与当前账号不符，请重新登录', relogin: 1 }],
    ['no code', (s, mine) => cancel(s, mine, MEMBER, { mcode: '' }), { result: 0, msg: '请输入6位数字验证码' }],
    ['a malformed phone', (s, mine) => cancel(s, mine, MEMBER, { mobile: '1380000' }), { result: 0, msg: '请输入正确的11位手机号' }],
    [
      "a code sent to a phone that is not the account's",
      async (s, mine) => cancel(s, mine, MEMBER, { mobile: OTHER.phone, mcode: await codeFor(s, OTHER.phone) }),
      { result: 0, msg: WRONG_CODE },
    ],
    [
      'a wrong code',
      async (s, mine) => cancel(s, mine, MEMBER, { mcode: otherThan(await codeFor(s, MEMBER.phone)) }),
      { result: 0, msg: '验证码错误或已过期，请重新获取' },
    ],
  ])('refuses %s and keeps everything', async (_, attempt, refusal) => {
    const s = await enforced()
    // Both sessions are opened before the attempt, so the same token can show afterwards that the
    // refusal did not end it.
    const mine = await s.login(MEMBER.phone)
    const theirs = await s.login(OTHER.phone)
    expect(await attempt(s, mine, theirs)).toEqual(refusal)
    expect(await s.post('Member/GetMemberInfo', { member_id: 1 }, bearer(mine))).toMatchObject({
      json: { member_id: 1, nickname: MEMBER.nickname },
    })
    // The authentication record is read separately from the profile, so a deletion that stopped
    // halfway would show here or in the login below.
    expect((await s.post('Member/GetAuthenInfo', { member_id: 1 }, bearer(mine))).json).toMatchObject({ realname: '张建国' })
    expect(await loginAnswer(s, MEMBER.phone)).toMatchObject({ result: 1, isauthen: 1 })
  })

  it('counts wrong codes toward the lock, and a locked client removes nothing even with the right code', async () => {
    const s = await enforced({ relaxedLimits: true })
    const mine = await s.login(MEMBER.phone)
    // One code serves all ten tries, and otherThan guarantees that each try is wrong. The tenth
    // answer is already the lock.
    const code = await codeFor(s, MEMBER.phone)
    const answers = []
    for (let i = 0; i < 10; i++) answers.push(await cancel(s, mine, MEMBER, { mcode: otherThan(code) }))
    expect(answers.at(-1)).toEqual({ result: 0, msg: '验证码错误次数过多，请24小时后再试' })
    // No code is passed, so cancel gets one through codeFor. Only the result is checked, and the
    // login that follows shows the account is still there.
    expect(await cancel(s, mine)).toMatchObject({ result: 0 })
    expect(await loginAnswer(s, MEMBER.phone)).toMatchObject({ result: 1 })
  })

  it('answers the app’s question on entry (the id alone) with a refusal that deletes nothing and costs no try', async () => {
    const s = await enforced()
    const mine = await s.login(MEMBER.phone)
    // The code has to exist before the question is asked; otherwise the last step could not show
    // that the question left it usable.
    const code = await codeFor(s, MEMBER.phone)
    // With no phone in the request, the refusal comes from the phone check, before any code is
    // compared.
    expect((await s.post(CANCEL, { member_id: MEMBER.id }, bearer(mine))).json).toEqual({ result: 0, msg: '请输入正确的11位手机号' })
    expect(await loginAnswer(s, MEMBER.phone)).toMatchObject({ result: 1 })
    // The code texted before the question still deletes.
    expect(await cancel(s, mine, MEMBER, { mcode: code })).toEqual({ result: 1, msg: '账号已注销' })
  })

  it('answers a repeat after success as a session refusal: the session went with the account', async () => {
    const s = await enforced()
    const mine = await s.login(OTHER.phone)
    const mcode = await codeFor(s, OTHER.phone)
    expect(await cancel(s, mine, OTHER, { mcode })).toEqual({ result: 1, msg: '账号已注销' })
    // The repeat carries the same token and the same used code. The relogin flag shows that the
    // session is checked first, so the answer is not about the code.
    expect(await cancel(s, mine, OTHER, { mcode })).toMatchObject({ result: 0, relogin: 1 })
  })
})

describe('account deletion: what it removes', () => {
  it('leaves no row of the member: login, sessions, profile, authentication, read marks, own avatar', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'songxi-cancel-'))
    try {
      const s = await enforced({ dbPath: join(dir, 'songxi.db'), dataDir: dir })
      const mine = await s.login(MEMBER.phone)
      // A second session of the same member, never used for the deletion, shows that all of the
      // member's tokens end and not just the one that asked.
      const onAnotherPhone = await s.login(MEMBER.phone)
      const file = (
        await sharp({ create: { width: 32, height: 32, channels: 3, background: '#a33' } })
          .jpeg()
          .toBuffer()
      ).toString('base64')
      const upload = await s.post('/index.php/Upload/Uploadapi/UploadImg', { file, dirname: 'Avatar', suffix: '.jpeg' }, bearer(mine))
      const avatar = (upload.json as { filepath: string }).filepath
      // The uploaded picture is made the member's avatar, so both the upload record and the
      // profile point to the file when the account goes.
      await s.post(
        'Member/SaveMemberInfo',
        { member_id: 1, avatar, nickname: '张建国', age: '66', sex: '1', address: '青松', is_ajax: 1 },
        bearer(mine),
      )
      // The file must be served before the deletion, or the 404 afterwards would prove nothing.
      expect((await s.app.inject({ url: avatar })).statusCode).toBe(200)

      expect(await cancel(s, mine)).toEqual({ result: 1, msg: '账号已注销' })

      expect(await loginAnswer(s, MEMBER.phone)).toEqual({ result: 0, msg: '用户名或密码错误' })
      for (const token of [mine, onAnotherPhone]) {
        expect((await s.post('Member/GetMemberInfo', { member_id: 1 }, bearer(token))).json).toEqual({
          result: 0,
          msg: '登录信息无效，请重新登录',
          relogin: 1,
        })
      }
      expect((await s.app.inject({ url: avatar })).statusCode).toBe(404)
      // The server is closed before its database is opened for reading, so the counts are taken
      // from a finished state.
      await s.app.close()

      const db = new Database(join(dir, 'songxi.db'), { readonly: true })
      // These tables refer to the member by member_id. Topics and replies count zero because they
      // no longer carry the id, although the threads themselves remain readable.
      const left = Object.fromEntries(
        ['sessions', 'authens', 'reads', 'uploads', 'topics', 'replies'].map((table) => [
          table,
          (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE member_id = 1`).get() as { n: number }).n,
        ]),
      )
      // The members table is keyed by id, so it is counted apart, and by phone as well, in case
      // the row survived under another id.
      const member = db.prepare('SELECT COUNT(*) AS n FROM members WHERE id = 1 OR phone = ?').get(MEMBER.phone) as { n: number }
      db.close()
      expect({ ...left, members: member.n }).toEqual({ sessions: 0, authens: 0, reads: 0, uploads: 0, topics: 0, replies: 0, members: 0 })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('frees the phone: it registers anew as a fresh account with nothing of the old one', async () => {
    const s = await enforced()
    expect(await cancel(s, await s.login(MEMBER.phone))).toMatchObject({ result: 1 })
    const mcode = await codeFor(s, MEMBER.phone)
    // A password different from the old one is set, so the login below can succeed only against
    // the new registration.
    const added = (await s.post('Member/AddMember', { username: MEMBER.phone, password: 'xin_mima1', pwdconfirm: 'xin_mima1', mcode }))
      .json as { result: number; member_id: number }
    expect(added.result).toBe(1)
    const login = (await loginAnswer(s, MEMBER.phone, 'xin_mima1')) as { isauthen: number; minfo: Row; token: string }
    expect([login.isauthen, login.minfo.nickname, login.minfo.avatar]).toEqual([0, '', ''])
    // The id is taken from the registration answer, with no assumption about whether it equals the
    // old one.
    const id = added.member_id
    expect((await s.post('Member/GetAuthenInfo', { member_id: id }, bearer(login.token))).json).toMatchObject({ realname: '' })
    // The old topics still exist on the board, so this shows that they do not come back to whoever
    // registers the same phone.
    expect(rows((await s.get('Message/MySubject', { member_id: id, p: 1 }, bearer(login.token))).json)).toEqual([])
  })
})

describe('account deletion: threads stay readable', () => {
  it('shows the topics and replies under 已注销用户 with their content, and leaves the others’ names alone', async () => {
    const s = await enforced()
    const token = await s.login(MEMBER.phone)
    const board = async () => rows((await s.get('Message/SubjectList', { cate_id: 22, p: 1, pagesize: 50 })).json)
    const before = await board()
    // The member's topics are picked out by nickname, which works only while no other author on
    // the board shares it.
    const own = before.filter((t) => t.nickname === MEMBER.nickname)
    // Without at least one topic, the comparisons below would match empty lists and pass without
    // testing anything.
    expect(own.length).toBeGreaterThan(0)
    // A reply of the member on someone else's topic, and one of someone else on the member's topic.
    const othersTopic = before.find((t) => t.nickname !== MEMBER.nickname)!
    // The pid makes this a reply to that topic and not a new topic.
    await s.post('Message/PutSubject', { member_id: 1, pid: othersTopic.id as number, content: '我也同意' }, bearer(token))
    const answeredBefore = await repliesOf(s, own[0]!.id as number)

    expect(await cancel(s, token)).toMatchObject({ result: 1 })

    const after = await board()
    // Same ids in the same order: the deletion neither drops a topic nor moves one.
    expect(after.map((t) => t.id)).toEqual(before.map((t) => t.id))
    expect(after.filter((t) => t.nickname === MEMBER.nickname)).toEqual([])
    // Each row is compared whole with only the nickname replaced, so a change to the content or
    // any other field would fail.
    expect(after.filter((t) => own.some((o) => o.id === t.id))).toEqual(own.map((t) => ({ ...t, nickname: '已注销用户' })))
    expect(await topicOf(s, own[0]!.id as number)).toEqual({ ...own[0], nickname: '已注销用户' })

    const mine = await repliesOf(s, othersTopic.id as number)
    expect(mine.filter((r) => r.content === '我也同意').map((r) => r.nickname)).toEqual(['已注销用户'])
    const answeredAfter = await repliesOf(s, own[0]!.id as number)
    // Only replies that carried the member's name may change; those by others must be equal field
    // for field.
    expect(answeredAfter).toEqual(answeredBefore.map((r) => (r.nickname === MEMBER.nickname ? { ...r, nickname: '已注销用户' } : r)))
    // The thread still takes replies.
    const newcomer = await authenticatedNewcomer(s)
    const reply = { member_id: newcomer.id, pid: own[0]!.id as number, content: '已转交社区' }
    expect((await s.post('Message/PutSubject', reply, bearer(newcomer.token))).json).toMatchObject({ result: 1 })
    // The new reply is expected at index 0, so the list puts the latest reply first.
    expect((await repliesOf(s, own[0]!.id as number))[0]).toMatchObject({ content: '已转交社区' })
  })

  it('puts two removed accounts under the one name, which no request can name or log in as', async () => {
    // This server uses the default options and not enforced, because the requests below carry no
    // token and name only an id.
    const s = await server()
    expect(await cancel(s, await s.login(MEMBER.phone))).toMatchObject({ result: 1 })
    expect(await cancel(s, await s.login(OTHER.phone), OTHER)).toMatchObject({ result: 1 })
    const topics = rows((await s.get('Message/SubjectList', { cate_id: 22, p: 1, pagesize: 50 })).json)
    // Replies are fetched for every topic on the page, so a name left in any of these threads
    // would turn up in the set.
    const replies = (await Promise.all(topics.map((t) => repliesOf(s, t.id as number)))).flat()
    const names = new Set([...topics, ...replies].map((r) => r.nickname))
    expect([names.has('已注销用户'), names.has(MEMBER.nickname), names.has(OTHER.nickname)]).toEqual([true, false, false])
    // With sessions not required a request is trusted by the id it names; the removed author has none to name.
    for (const memberId of ['0', '1']) {
      expect((await s.post('Member/GetMemberInfo', { member_id: memberId })).json).toMatchObject({ result: 0, msg: '请先登录' })
    }
    expect(await loginAnswer(s, '', '')).toEqual({ result: 0, msg: '用户名或密码错误' })
  })
})

describe('account deletion: nothing left behind', () => {
  const withDataDir = async (run: (s: TestServer, dir: string) => Promise<void>) => {
    const dir = mkdtempSync(join(tmpdir(), 'songxi-cancel-'))
    try {
      // The run is awaited inside the try, so the folder is not removed while the server still
      // works in it, and it is removed even if the test throws.
      await run(await enforced({ dbPath: join(dir, 'songxi.db'), dataDir: dir }), dir)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }

  it('leaves the ID number, the real name and the phone nowhere in the database files', async () => {
    await withDataDir(async (s, dir) => {
      // A newcomer is used because the test itself supplied the ID number, name and phone, and so
      // knows exactly which bytes to look for.
      const { id, token } = await authenticatedNewcomer(s)
      const phone = '13912340000'
      expect(await cancel(s, token, { id, phone, nickname: '' })).toEqual({ result: 1, msg: '账号已注销' })
      await s.app.close()
      // The prefix also takes in the files SQLite may keep beside the database, such as the
      // write-ahead log, where old rows can linger.
      const files = readdirSync(dir).filter((f) => f.startsWith('songxi.db'))
      const bytes = Buffer.concat(files.map((f) => readFileSync(join(dir, f))))
      // The raw bytes are searched because SQLite can leave deleted content in free pages, where
      // no query would show it.
      const found = ['360102196301011238', '王芳', phone].filter((secret) => bytes.includes(Buffer.from(secret)))
      expect(found).toEqual([])
    })
  })

  it('answers uploads in flight while the account goes with a normal refusal, and keeps none of their files', async () => {
    await withDataDir(async (s, dir) => {
      const token = await s.login(MEMBER.phone)
      // The code is fetched before the uploads start, so the deletion can be sent right behind
      // them.
      const mcode = await codeFor(s, MEMBER.phone)
      // A noisy picture, so encoding takes long enough for the deletion to land in the middle.
      const noise = Buffer.from(Array.from({ length: 600 * 600 * 3 }, (_, i) => (i * 7919) % 251))
      // The pixel bytes come from i * 7919 % 251, so they stay within 0 to 250 and are the same on
      // every run: i = 1 gives 138 and i = 2 gives 25.
      const file = (
        await sharp(noise, { raw: { width: 600, height: 600, channels: 3 } })
          .jpeg()
          .toBuffer()
      ).toString('base64')
      const uploads = Array.from({ length: 10 }, () =>
        s.post('/index.php/Upload/Uploadapi/UploadImg', { file, dirname: 'Avatar', suffix: '.jpeg' }, bearer(token)),
      )
      // Neither the uploads nor this request has been awaited yet, so all eleven are in progress
      // together.
      const cancelled = s.post(CANCEL, { member_id: MEMBER.id, mobile: MEMBER.phone, mcode }, bearer(token))
      const answers = await Promise.all(uploads)
      expect((await cancelled).json).toEqual({ result: 1, msg: '账号已注销' })
      // A refused upload also has status 200; the refusal is in the body.
      expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200))
      // How many uploads finish before the deletion depends on timing, so each may either succeed
      // or be refused for its ended session, but nothing else.
      for (const a of answers) expect([1, '登录信息无效，请重新登录']).toContain((a.json as Row).result === 1 ? 1 : (a.json as Row).msg)
      const avatars = join(dir, 'uploads', 'Avatar')
      // Files of uploads that were answered with success must be gone too. The folder may not
      // exist at all if no upload got as far as writing, which counts as empty.
      expect(existsSync(avatars) ? readdirSync(avatars) : []).toEqual([])
    })
  })
})
