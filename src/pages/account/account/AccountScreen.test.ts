/*
 * Checks the personal centre through its stored login, the member record it loads and the screens
 * it opens. Most tests store a login, script `Member/GetMemberInfo`, call `willEnter` and settle,
 * then read the picture, nickname and button label. Several enter the same screen again after the
 * login has changed, to prove that no earlier member's data remains.
 */
import { describe, expect, it } from 'vitest'
import { logIn, makeRig, SERVER, settle } from '@/testing/fakes'
import { profileFields } from '@/services/records/member'
import { create } from '@/testing/screens'
import { AccountScreen } from './AccountScreen'

/**
 * The screen is returned before it is entered, so each test can set up login and routes first and
 * call `willEnter` itself.
 */
function open() {
  const rig = makeRig()
  const { screen, nav } = create(AccountScreen, rig.services)
  return { rig, nav, screen }
}

/**
 * A complete answer for one member; `vip` stands for a field the screen does not know, and `over`
 * replaces single values.
 */
const member = (over: Record<string, unknown> = {}) => ({
  member_id: 7,
  avatar: '/Public/Avatar/a.jpeg',
  nickname: '老李',
  age: '66',
  sex: 1,
  address: '松溪一路',
  is_ajax: 1,
  vip: 'x',
  ...over,
})

describe('personal centre', () => {
  it('starts with no picture, 匿名 and 登录', () => {
    const { screen } = open()
    // This state before entry differs from the logged-out one in the next test, which has the head
    // picture and an empty nickname. The failure test further down relies on that difference.
    expect([screen.avatarUrl, screen.member.nickname, screen.loginLabel]).toEqual(['', '匿名', '登录'])
  })

  it('logged out: the default head, an empty title line, 登录, and no request', async () => {
    const { rig, screen } = open()
    screen.willEnter()
    await settle()
    expect([screen.avatarUrl, screen.member.nickname, screen.loginLabel]).toEqual(['assets/img/head.png', '', '登录'])
    expect(rig.http.sent).toEqual([])
  })

  it('logged in: the member from the server, with sex as text and every field kept', async () => {
    const { rig, screen } = open()
    await logIn(rig.services, 7)
    // The sex arrives as the string '2' here, while the helper's default is the number 1.
    rig.http.on('Member/GetMemberInfo', { json: member({ sex: '2' }) })
    screen.willEnter()
    await settle()
    // The id was stored as the number 7 but travels as text in the form.
    expect(rig.http.requests('Member/GetMemberInfo')[0]!.fields).toEqual({ member_id: '7' })
    expect(screen.loginLabel).toBe('退出登录')
    expect(screen.avatarUrl).toBe(SERVER + '/Public/Avatar/a.jpeg')
    // Known fields are converted, while unknown ones such as `vip` stay reachable under
    // `received`.
    expect(screen.member).toMatchObject({ nickname: '老李', sex: '女', received: { vip: 'x' } })
  })

  it('after a logout and another login, the previous member never shows while the new one loads', async () => {
    const { rig, screen } = open()
    await logIn(rig.services, 7)
    rig.http.on('Member/GetMemberInfo', { json: member() })
    screen.willEnter()
    await settle()
    screen.logOut()
    // Read without settling: the look must change at once, while the stored id only has to be gone
    // after the wait below.
    expect([screen.avatarUrl, screen.member.nickname, screen.loginLabel]).toEqual(['assets/img/head.png', '', '登录'])
    await settle()
    expect(rig.store.data.has('memberId')).toBe(false)
    await logIn(rig.services, 8)
    // This answer never arrives, which freezes the screen in its loading state for the check.
    rig.http.on('Member/GetMemberInfo', () => new Promise(() => undefined))
    screen.willEnter()
    await settle()
    expect([screen.avatarUrl, screen.member.nickname]).toEqual(['assets/img/head.png', ''])
  })

  it('a login forgotten on another screen (the account deleted) shows the logged-out look on the next entry', async () => {
    const { rig, screen } = open()
    await logIn(rig.services, 7)
    rig.http.on('Member/GetMemberInfo', { json: member() })
    screen.willEnter()
    await settle()
    expect(screen.loginLabel).toBe('退出登录')
    // The login is forgotten behind the screen's back, so only the next `willEnter` can notice it.
    await rig.services.login.forget()
    screen.willEnter()
    await settle()
    expect([screen.avatarUrl, screen.member.nickname, screen.loginLabel]).toEqual(['assets/img/head.png', '', '登录'])
  })

  it('a member without a nickname: 匿名 with the stored id, the head picture when there is no avatar', async () => {
    const { rig, screen } = open()
    // The stored id '9' differs from the 7 in the answer, so the expected `member_id` shows which
    // of them the default record takes.
    await logIn(rig.services, '9')
    rig.http.on('Member/GetMemberInfo', { json: member({ nickname: '', avatar: '' }) })
    screen.willEnter()
    await settle()
    // An empty nickname replaces the whole record, not just the name: the answer's age 66 and its
    // address give way to the defaults.
    expect(screen.member).toMatchObject({ avatar: '', nickname: '匿名', age: '未知', sex: '未知', address: '青岚松溪街道' })
    // An exact comparison: the answer's `vip` must not appear among the fields of a default
    // record.
    expect(profileFields(screen.member)).toEqual({
      member_id: '9',
      avatar: '',
      nickname: '匿名',
      age: '未知',
      sex: '未知',
      address: '青岚松溪街道',
      is_ajax: 1,
    })
    expect(screen.avatarUrl).toBe('assets/img/head.png')
    expect(screen.loginLabel).toBe('退出登录')
  })

  it('member B after member A: never A’s nickname, and the editor gets B’s default record', async () => {
    const { rig, nav, screen } = open()
    await logIn(rig.services, 1)
    rig.http.on('Member/GetMemberInfo', (req) => ({
      json:
        req.fields.member_id === '1' ? member({ nickname: 'A' }) : member({ member_id: 2, nickname: '', avatar: '/Public/Avatar/b.jpeg' }),
    }))
    screen.willEnter()
    await settle()
    expect(screen.member.nickname).toBe('A')
    // Opening the login also removes member A's stored id, so B starts from an empty login.
    screen.openLogin()
    await settle()
    expect(rig.store.data.has('memberId')).toBe(false)
    await logIn(rig.services, 2)
    screen.willEnter()
    await settle()
    expect(screen.member.nickname).toBe('匿名')
    // The picture still comes from B's answer although the nickname shown is the default one.
    expect(screen.avatarUrl).toBe(SERVER + '/Public/Avatar/b.jpeg')
    screen.openProfile()
    expect(nav.pushed.at(-1)).toEqual({ screen: 'account/profile', params: { title: '个人资料', member: screen.member } })
    // The default record passed to the editor still carries B's own answer, id 2, under
    // `received`.
    expect(nav.pushed.at(-1)!.params.member).toMatchObject({ nickname: '匿名', received: { member_id: 2 } })
  })

  it('drops an answer that a newer load overtook', async () => {
    const { rig, screen } = open()
    await logIn(rig.services, 1)
    let release!: () => void
    // The first load is held until `release` is called; the second gets B at once.
    rig.http.queue('Member/GetMemberInfo', () => new Promise((r) => (release = () => r({ json: member({ nickname: 'A' }) }))), {
      json: member({ nickname: 'B' }),
    })
    screen.willEnter()
    await settle()
    screen.willEnter()
    await settle()
    // A's answer arrives last. If it were applied, the nickname would turn back from B to A.
    release()
    await settle()
    expect(screen.member.nickname).toBe('B')
  })

  it('a failed request leaves the screen as it was, with the default handling', async () => {
    const { rig, screen } = open()
    await logIn(rig.services, 7)
    rig.http.on('Member/GetMemberInfo', { unreachable: true })
    screen.willEnter()
    await settle()
    // These are the values from before entry, not the logged-out look, so a failure changes
    // nothing even though a login is stored.
    expect([screen.avatarUrl, screen.member.nickname, screen.loginLabel]).toEqual(['', '匿名', '登录'])
    expect(rig.feedback.toasts).toEqual(['网络异常，请稍后再试'])
  })

  it('the button clears both keys and opens the login, whatever it says', async () => {
    const { rig, nav, screen } = open()
    await logIn(rig.services, 7, 1)
    // Set by hand to make the button offer a logout without loading a member first.
    screen.loggedIn = true
    screen.openLogin()
    await settle()
    expect(screen.loginLabel).toBe('登录')
    // The whole store is compared, so no other login key may remain either.
    expect([...rig.store.data.keys()]).toEqual([])
    expect(nav.pushed).toEqual([{ screen: 'account/login', params: {} }])
  })

  it('rows open their screens with their titles alone', () => {
    // The screen is neither entered nor logged in: opening these rows depends on neither.
    const { nav, screen } = open()
    screen.openGuide()
    screen.openAuthentication()
    screen.openHelp()
    expect(nav.pushed).toEqual([
      { screen: 'account/authentication-guide', params: { title: '新手指南' } },
      { screen: 'account/authentication', params: { title: '党员认证' } },
      { screen: 'account/help', params: { title: '软件帮助' } },
    ])
  })
})
