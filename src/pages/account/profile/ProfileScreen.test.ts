/*
 * Exercises the profile editor on a member record that the test keeps a reference to, since the
 * screen edits that very object rather than a copy. Dialogs, the camera and HTTP are faked: a test
 * presses a button on the recorded alert or sheet, lets promises settle, then compares the record,
 * the requests and the toasts. Much of it concerns save(), which has one guard for a request under
 * way and another for a record the server already holds.
 */
import { describe, expect, it } from 'vitest'
import { readMember, type Member } from '@/services/records/member'
import { logIn, makeRig, SERVER, settle } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { ProfileScreen } from './ProfileScreen'

/** The member as the personal centre read it from the server. */
const record = (over: Record<string, unknown> = {}) =>
  readMember({ member_id: 7, avatar: '', nickname: '老李', age: '66', sex: '未知', address: '青岚松溪街道', is_ajax: 1, level: 3, ...over })

/**
 * Returns the same member object it hands to the screen, so tests can watch edits arrive in it.
 * The record must come from readMember(): without its received part the screen would fall back to
 * a default member.
 */
function open(member: Member = record()) {
  const rig = makeRig()
  void logIn(rig.services, 7)
  const { screen, nav } = create(ProfileScreen, rig.services, { title: '个人资料', member })
  screen.willEnter()
  return { rig, nav, screen, member }
}

describe('profile editor', () => {
  it('is refused with 请登录后查看 while nobody is logged in', () => {
    const rig = makeRig()
    const { screen } = create(ProfileScreen, rig.services, { title: '个人资料', member: record() })
    expect(screen.canEnter()).toBe(false)
    expect(rig.feedback.toasts).toEqual(['请登录后查看'])
  })

  // The typed text is cleaned before it is stored: ' 松溪_1 x' becomes '松溪_1' and '70岁' becomes
  // '70'. 取消 has no handler, so the '1' typed before it is dropped.
  it('edits the received record itself', () => {
    const { rig, screen, member } = open()
    screen.editNickname()
    rig.feedback.lastAlert!.press('保存', { linkname: ' 松溪_1 x' })
    expect(member.nickname).toBe('松溪_1')
    screen.editAge()
    rig.feedback.lastAlert!.press('保存', { age: '70岁' })
    expect(member.age).toBe('70')
    screen.editAge()
    rig.feedback.lastAlert!.press('取消', { age: '1' })
    expect(member.age).toBe('70')
  })

  // The code 2 is read as 女, yet the dialog still preselects 男, because its checked option is
  // fixed and does not follow the record. Confirming with undefined fails the handler's string
  // test and gives 未知.
  it('the sex dialog opens on 男; nothing chosen gives 未知', () => {
    const { rig, screen } = open(record({ sex: 2 }))
    expect(screen.sex).toBe('女')
    screen.chooseSex()
    const alert = rig.feedback.lastAlert!
    expect(alert.options.inputs!.map((i) => [i.value, i.checked ?? false])).toEqual([
      ['男', true],
      ['女', false],
    ])
    alert.press('确定', '男')
    expect(screen.sex).toBe('男')
    screen.chooseSex()
    rig.feedback.lastAlert!.press('确定', undefined)
    expect(screen.sex).toBe('未知')
  })

  // 男 and 女 go out as the codes 1 and 2, while 未知 has no code and is sent as its own text. The
  // second save() comes before the answer and is stopped by the saving flag.
  it.each([
    ['男', '1'],
    ['女', '2'],
    ['未知', '未知'],
  ])('saving with %s sends sex %s and every field in order', async (sex, code) => {
    const { rig, screen } = open()
    rig.http.on('Member/SaveMemberInfo', { json: { result: 1, msg: '' } })
    screen.sex = sex
    screen.save()
    screen.save()
    await settle()
    const sent = rig.http.requests('Member/SaveMemberInfo')
    expect(sent).toHaveLength(1)
    // Fields the editor never shows, such as level, must travel back with the record, in the order
    // they were received.
    expect(sent[0]!.body).toBe(
      `member_id=7&avatar=&nickname=%E8%80%81%E6%9D%8E&age=66&sex=${encodeURIComponent(code)}&address=%E9%9D%92%E5%B2%9A%E6%9D%BE%E6%BA%AA%E8%A1%97%E9%81%93&is_ajax=1&level=3`,
    )
    expect(rig.feedback.toasts).toEqual(['保存成功'])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  // Settling between the presses clears the saving flag, so what stops the second one is the
  // comparison with the last fields sent. Choosing 女 changes those fields and lets the next save
  // through.
  it('a press after a quick answer saves nothing more until something is edited', async () => {
    const { rig, screen } = open()
    rig.http.on('Member/SaveMemberInfo', { json: { result: 1, msg: '' } })
    screen.save()
    await settle()
    screen.save()
    await settle()
    expect([rig.http.requests('Member/SaveMemberInfo').length, rig.feedback.toasts]).toEqual([1, ['保存成功']])
    screen.sex = '女'
    screen.save()
    await settle()
    expect(rig.http.requests('Member/SaveMemberInfo')).toHaveLength(2)
    expect(rig.http.requests('Member/SaveMemberInfo')[1]!.fields.sex).toBe('2')
  })

  // The sent fields are remembered only when the outcome is done. Were they stored earlier, a
  // retry without an edit would be taken for a repeat and silently dropped.
  it.each([
    ['a refusal', { json: { result: 0, msg: '请稍后再试' } }],
    ['a failure', { unreachable: true }],
  ] as const)('after %s the same record can be saved again', async (_, answer) => {
    const { rig, screen } = open()
    rig.http.on('Member/SaveMemberInfo', answer)
    screen.save()
    await settle()
    rig.http.on('Member/SaveMemberInfo', { json: { result: 1 } })
    screen.save()
    await settle()
    expect(rig.http.requests('Member/SaveMemberInfo')).toHaveLength(2)
    expect(rig.feedback.toasts.at(-1)).toBe('保存成功')
  })

  // save() copies the chosen sex into the record before the request, and a refusal does not roll
  // that back.
  it('a refused save shows its message and keeps the edits, sex as its text', async () => {
    const { rig, screen, member } = open()
    rig.http.on('Member/SaveMemberInfo', { json: { result: 0, msg: '昵称已被使用' } })
    screen.sex = '女'
    screen.save()
    await settle()
    expect(rig.feedback.toasts).toEqual(['昵称已被使用'])
    expect(member.sex).toBe('女')
    expect(screen.sex).toBe('女')
  })

  // The record keeps 男 and only the request carries 1. A second screen on the same object reads
  // its sex from that record, so a stored code would appear as '1'.
  it('after a save the same record opened again (the centre could not read it anew) shows the chosen sex, not its code', async () => {
    const { rig, screen, member } = open()
    rig.http.on('Member/SaveMemberInfo', { json: { result: 1 } })
    screen.sex = '男'
    screen.save()
    await settle()
    expect(rig.http.requests('Member/SaveMemberInfo')[0]!.fields.sex).toBe('1')
    const { screen: again } = create(ProfileScreen, rig.services, { title: '个人资料', member })
    expect(again.sex).toBe('男')
  })

  // A bare "+" in a form-encoded body decodes to a space, which would corrupt the base64 picture;
  // the decoded field must equal the captured text. The record keeps the server's relative path,
  // while avatarUrl holds the full address.
  it('an avatar from the library is uploaded unchanged ("+" kept) and shown', async () => {
    const { rig, screen, member } = open()
    rig.camera.next = 'ab+c/d+=='
    rig.http.on('Upload/Uploadapi/UploadImg', { json: { result: 1, filepath: '/Public/Avatar/x.jpeg' } })
    screen.chooseAvatar()
    await settle()
    const sheet = rig.feedback.sheets[0]!
    expect([sheet.options.header, ...sheet.options.buttons.map((b) => b.text)]).toEqual(['选择', '相机', '图库', '取消'])
    sheet.press('图库')
    await settle()
    expect(rig.camera.calls).toEqual(['photos'])
    const req = rig.http.requests('Upload/Uploadapi/UploadImg')[0]!
    expect(req.fields).toEqual({ file: 'ab+c/d+==', dirname: 'Avatar', suffix: '.jpeg' })
    expect(screen.avatarUrl).toBe(SERVER + '/Public/Avatar/x.jpeg')
    expect(member.avatar).toBe('/Public/Avatar/x.jpeg')
    expect(rig.feedback.toasts).toEqual(['上传成功'])
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  // Capture errors are sorted by whether their message contains "cancel", in any case. The first
  // two rows need no HTTP answer because capture() returns before uploading; the third uploads and
  // shows the server's own message. Each must leave the default head and an empty path.
  it.each([
    ['a cancelled capture', new Error('User cancelled photos app'), null, '上传头像失败,错误信息已取消选择图片'],
    ['a failed capture', new Error('no picture'), null, '上传头像失败,错误信息无法获取图片'],
    ['a refused upload', 'abc', { result: 0, msg: '图片过大' }, '图片过大'],
  ])('%s leaves the avatar as it was', async (_, next, answer, toast) => {
    const { rig, screen, member } = open()
    rig.camera.next = next
    if (answer) rig.http.on('Upload/Uploadapi/UploadImg', { json: answer })
    await screen.takePhoto()
    await settle()
    expect(rig.feedback.toasts).toEqual([toast])
    expect([screen.avatarUrl, member.avatar]).toEqual(['assets/img/head.png', ''])
    expect(rig.feedback.loadingVisible).toBe(false)
  })
})
