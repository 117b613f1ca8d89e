/*
 * Checks how the server reads request fields, in which order it judges session and fields, and
 * which keys its answers carry. Tests use the post and get helpers for ordinary form requests and
 * inject where the raw body, its content type or a repeated name matters. Each test gets its own
 * in-memory server, so what one saves or sends cannot affect the next. The phone rule is the one
 * place where a function of the app runs beside the server, to compare the two.
 */
import { describe, expect, it } from 'vitest'
import { bearer, H, server, type Row } from './helpers.ts'
import { isPhoneNumber } from '../../src/pages/account/shared/rules.ts'

/**
 * The leading slash makes post() take this path as it stands instead of putting it below H.
 */
const UPLOAD = '/index.php/Upload/Uploadapi/UploadImg'

describe('how request fields are read', () => {
  it.each<[string, string, string, Record<string, unknown>]>([
    ['numbers in a JSON body, as text', 'application/json', '{"id":3}', { id: 3 }],
    ['a form sent as text/plain', 'text/plain', 'id=3', { id: 3 }],
    ['the first of a repeated name', 'application/x-www-form-urlencoded', 'id=3&id=4', { id: 3 }],
  ])('%s', async (_, type, payload, expected) => {
    const s = await server()
    // post() takes a record and writes it as form text, so it can send neither a JSON body nor a
    // name twice. In the last row id=3&id=4 has to give article 3.
    const res = await s.app.inject({ method: 'POST', url: `${H}Article/ArticleInfo`, headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject(expected)
  })

  it('takes the first of a repeated query name', async () => {
    const s = await server()
    const once = await s.get('Roster/Getlist', { partyid: 1 })
    const twice = await s.app.inject({ method: 'GET', url: `${H}Roster/Getlist?partyid=1&partyid=2` })
    expect(twice.json()).toEqual(once.json)
  })

  it('logs a text/plain body as it came', async () => {
    const s = await server()
    await s.app.inject({ method: 'POST', url: `${H}Article/ArticleInfo`, headers: { 'content-type': 'text/plain' }, payload: 'id=3' })
    const log = (await s.app.inject({ method: 'GET', url: '/__test/requests' })).json() as Row[]
    // The body is still the string 'id=3', not parsed fields. The POST is the last entry, so the
    // request that reads the log does not appear after it.
    expect(log.at(-1)).toMatchObject({ body: 'id=3', headers: { 'content-type': 'text/plain' } })
  })

  it('refuses a field that is not text as a malformed request, and saves nothing', async () => {
    const s = await server()
    const before = (await s.post('Member/GetMemberInfo', { member_id: 1 })).json
    // Form text can carry only strings, so an object as a value needs a JSON body.
    const res = await s.app.inject({
      method: 'POST',
      url: `${H}Member/SaveMemberInfo`,
      headers: { 'content-type': 'application/json' },
      payload: { member_id: '1', nickname: { a: 1 } },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ result: 0, msg: '请求格式不正确' })
    expect((await s.post('Member/GetMemberInfo', { member_id: 1 })).json).toEqual(before)
  })
})

describe('the session is checked before the fields', () => {
  const long = 'x'.repeat(120)
  // 'own' logs in as 13800000001 and 'other' as 13800000002. In the topic row the second account
  // acts as itself, member 2, so its session holds and it is stopped for want of authentication.
  it.each<[string, string, Record<string, string>, 'own' | 'other' | 'none', Row]>([
    ['a profile with another member’s token', 'Member/SaveMemberInfo', { member_id: '1', nickname: long }, 'other', { relogin: 1 }],
    ['an authentication with another member’s token', 'Member/SaveAuthen', { member_id: '1', realname: '' }, 'other', { relogin: 1 }],
    ['an upload without a session', UPLOAD, { dirname: 'Other' }, 'none', { msg: '请先登录', relogin: 1 }],
    ['a topic by a member not authenticated', 'Message/PutSubject', { member_id: '2', title: '' }, 'other', { msg: '请先完成党员认证' }],
    [
      'an authentication made twice',
      'Member/SaveAuthen',
      { member_id: '1', realname: '' },
      'own',
      { msg: '您已完成认证，如需改变数据，请联系管理员' },
    ],
  ])('%s', async (_, path, fields, who, expected) => {
    // By default the helpers let a test act as any member by id; the relogin answers need sessions
    // to be required.
    const s = await server({ requireSession: true })
    const token = who === 'own' ? await s.login('13800000001') : who === 'other' ? await s.login('13800000002') : null
    const res = await s.post(path, fields, token ? bearer(token) : {})
    expect(res.json).toMatchObject({ result: 0, ...expected })
  })
})

describe('answers', () => {
  it('sends the member record in the order the app sends it back', async () => {
    const s = await server()
    // Comparing the list of keys checks their order too; comparing the record itself would accept
    // any order.
    expect(Object.keys((await s.post('Member/GetMemberInfo', { member_id: 1 })).json as Row)).toEqual([
      'member_id',
      'avatar',
      'nickname',
      'age',
      'sex',
      'address',
    ])
  })

  it('keeps a document’s file fields in the list and leaves them out for other articles', async () => {
    const s = await server()
    const [doc] = ((await s.get('Article/Artlist', { cate_id: 23, p: 1 })).json as { list: Row[] }).list
    const [news] = ((await s.get('Article/Artlist', { cate_id: 9, p: 1 })).json as { list: Row[] }).list
    expect(Object.keys(doc!)).toEqual(['id', 'title', 'createtime', 'thumb_img', 'filepath', 'filename', 'content'])
    // The list is exact, so a file field sent as null for news would fail as well.
    expect(Object.keys(news!)).toEqual(['id', 'title', 'createtime', 'thumb_img'])
  })
})

describe('the phone rule', () => {
  // The app's hint and the server's refusal must agree: a number the app lets through is one the server takes.
  it.each([
    ['13800000001', true],
    [' 13800000001\t', true],
    ['abc13800000001xyz', false],
    ['138000000012', false],
    ['23800000001', false],
    ['138 0000 0001', false],
    ['１３８００００００００１', false],
    ['', false],
  ])('%j: %s in the app and on the server', async (phone, ok) => {
    const s = await server()
    // The code request answers as text, its refusal included.
    const refused = (await s.post('SendSMS', { mobile: phone })).text === '请输入正确的11位手机号'
    // Only the exact refusal text counts as a refusal. Comparing a pair shows which side, app or
    // server, departs from the rule.
    expect([isPhoneNumber(phone), !refused]).toEqual([ok, ok])
  })
})
