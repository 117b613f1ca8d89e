import { isElderMode, setElderMode } from '@/app/elder-mode'
import { Screen } from '@/app/screen'
import { fetchMember } from '@/services/api/member'
import type { RequestError } from '@/services/api/request-error'
import { avatarAddress, DEFAULT_AVATAR, defaultMember, type Member } from '@/services/records/member'

/**
 * The 个人中心 tab's root: who is logged in, the personal-centre entries, login
 * and logout. It asks the login store again on every entry (the login screen pops
 * back to it), so it has none of the start-once work of the other tab roots.
 */
export class AccountScreen extends Screen {
  /** The member shown; the profile editor gets this very object and edits it in place. */
  member: Member = defaultMember()
  avatarUrl = ''
  /** A member's record has been shown since the last logout: the button logs out. */
  loggedIn = false
  /** 长辈版 is on, as the switch in the list shows it; read again on every entry (软件帮助 and search switch it too). */
  elderMode = isElderMode()
  /** Counts loads, so an answer overtaken by a newer load (after a logout, say) is dropped. */
  private loadCount = 0

  get loginLabel(): string {
    return this.loggedIn ? '退出登录' : '登录'
  }

  override willEnter(): void {
    this.elderMode = isElderMode()
    void this.loadMember()
  }

  switchElderMode(on: boolean): void {
    this.elderMode = on
    setElderMode(this.device, on)
  }

  async loadMember(): Promise<void> {
    const load = ++this.loadCount
    const id = this.login.memberField()
    if (id === undefined) {
      // Forgotten elsewhere (a deleted account, an ended session): the button must say 登录 again.
      this.showLoggedOut()
      return
    }
    let member: Member
    try {
      member = await fetchMember(this.api, id)
    } catch (err) {
      // A session the server ended is a logout: the phone has forgotten the login already.
      if ((err as RequestError).sessionEnded && load === this.loadCount) this.showLoggedOut()
      this.feedback.reportFailure(err as RequestError)
      return
    }
    if (load !== this.loadCount) return
    this.loggedIn = true
    this.avatarUrl = avatarAddress(this.api, member.avatar)
    this.member = member.nickname !== '' ? member : defaultMember(id)
  }

  openProfile(): void {
    this.consent.whenAgreed(() => void this.nav.push('account/profile', { title: '个人资料', member: this.member }))
  }

  openHelp(): void {
    void this.nav.push('account/help', { title: '软件帮助' })
  }

  openGuide(): void {
    void this.nav.push('account/authentication-guide', { title: '新手指南' })
  }

  openAuthentication(): void {
    this.consent.whenAgreed(() => void this.nav.push('account/authentication', { title: '党员认证' }))
  }

  /** The one login/logout button: whatever it says, it forgets the login and offers the login screen. */
  openLogin(): void {
    this.logOut()
    void this.nav.push('account/login')
  }

  /**
   * Forgets who is logged in: the login and its session, any load still under
   * way, and the member shown, so the next person on this phone never sees them.
   */
  logOut(): void {
    this.loadCount += 1
    this.showLoggedOut()
    void this.login.logOut().catch(() => undefined)
  }

  /** The logged-out look: the default head, an empty title line and 登录. */
  private showLoggedOut(): void {
    this.loggedIn = false
    this.member = defaultMember()
    this.member.nickname = ''
    this.avatarUrl = DEFAULT_AVATAR
  }
}
