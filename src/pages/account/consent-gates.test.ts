/*
 * Checks what residents who refused the privacy statement can still do on the account screens.
 * Each test starts from a rig whose consent state is refused, triggers one gated action, finds the
 * question among the rig's alerts and presses an answer. The action's callback runs after that
 * press, so the tests call settle before they look at navigation, storage or camera calls.
 */
import { describe, expect, it } from 'vitest'
import type { Screen, ScreenClass } from '@/app/screen'
import { CONSENT_KEY, CONSENT_NEEDED_TITLE, PRIVACY_VERSION } from '@/services/consent'
import { readMember } from '@/services/records/member'
import { makeRig, settle } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { AccountScreen } from './account/AccountScreen'
import { LoginScreen } from './login/LoginScreen'
import { PasswordResetScreen } from './password-reset/PasswordResetScreen'
import { ProfileScreen } from './profile/ProfileScreen'
import { RegistrationScreen } from './registration/RegistrationScreen'

/** A phone whose resident said 「不同意」 at the start. */
function refusedRig() {
  const rig = makeRig()
  rig.services.consent.state = 'refused'
  return rig
}

function consentAlert(rig: ReturnType<typeof makeRig>) {
  // Exactly one question may have been raised so far, so a test calls this before it provokes a
  // second one.
  const alerts = rig.feedback.alerts.filter((a) => a.options.header === CONSENT_NEEDED_TITLE)
  expect(alerts).toHaveLength(1)
  return alerts[0]!
}

describe('screens that take personal data open only with consent, and open after 「同意」', () => {
  it.each<[string, ScreenClass<Screen>, string, Record<string, unknown>]>([
    ['登录', LoginScreen, 'account/login', {}],
    ['注册', RegistrationScreen, 'account/registration', { title: '注册' }],
    ['找回密码', PasswordResetScreen, 'account/password-reset', { title: '找回密码' }],
  ])('%s', async (_, Cls, name, params) => {
    const rig = refusedRig()
    const { screen, nav } = create(Cls, rig.services, params)
    expect(screen.canEnter()).toBe(false)
    const alert = consentAlert(rig)
    alert.press('不同意')
    expect(nav.pushed).toEqual([])
    // A refusal is not final: the next attempt asks again. That second question is reached through
    // lastAlert, because consentAlert accepts just one alert with this title.
    const again = create(Cls, rig.services, params)
    expect(again.screen.canEnter()).toBe(false)
    rig.feedback.lastAlert!.press('同意')
    await settle()
    // canEnter has already answered false, so agreeing cannot let that attempt through. The
    // callback given to the consent check pushes the same screen again with its original params.
    expect(again.nav.pushed).toEqual([{ screen: name, params }])
    expect(rig.store.data.get(CONSENT_KEY)).toEqual({ version: PRIVACY_VERSION, agreed: true })
    expect(create(Cls, rig.services, params).screen.canEnter()).toBe(true)
  })

  it.each([
    ['个人资料', 'openProfile', 'account/profile'],
    ['党员认证', 'openAuthentication', 'account/authentication'],
  ] as const)('个人中心 → %s', async (_, open, name) => {
    const rig = refusedRig()
    const { screen, nav } = create(AccountScreen, rig.services)
    screen[open]()
    expect(nav.pushed).toEqual([])
    consentAlert(rig).press('同意')
    await settle()
    expect(nav.pushed.map((p) => p.screen)).toEqual([name])
  })

  it('nothing is sent to the server while asking', () => {
    const rig = refusedRig()
    create(LoginScreen, rig.services).screen.canEnter()
    create(AccountScreen, rig.services).screen.openProfile()
    expect(rig.http.sent).toEqual([])
  })
})

describe('the camera and the photo library', () => {
  const member = readMember({ member_id: 7, avatar: '', nickname: '老李', age: '66', sex: '未知', address: '', is_ajax: 1 })

  it.each([
    ['takePhoto', 'camera'],
    ['choosePhoto', 'photos'],
  ] as const)('%s waits for consent: 「不同意」 opens nothing, 「同意」 opens it', async (take, source) => {
    const rig = refusedRig()
    const { screen } = create(ProfileScreen, rig.services, { title: '个人资料', memberId: 7, member })
    // Agreeing takes the picture and uploads it at once, so the upload needs an answer ready.
    rig.http.on('Upload/Uploadapi/UploadImg', { json: { result: 1, filepath: '/Public/Avatar/x.jpeg' } })
    // Without consent the method returns a resolved promise, so this await ends while the question
    // is still open.
    await screen[take]()
    consentAlert(rig).press('不同意')
    await settle()
    expect(rig.camera.calls).toEqual([])
    await screen[take]()
    rig.feedback.lastAlert!.press('同意')
    await settle()
    // One entry proves both halves: the refused attempt never reached the device, and the agreed
    // one reached it once.
    expect(rig.camera.calls).toEqual([source])
  })
})
