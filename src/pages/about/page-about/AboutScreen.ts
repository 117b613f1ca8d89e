import { TabRootScreen } from '@/app/legacy-screen'
import { isRecord, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { defaultMember } from '../shared/member'
import { sexText } from '../shared/rules'

export const HEAD = 'assets/img/head.png'

/** The 个人中心 tab's root: who is logged in, the personal-centre entries, login and logout. */
export class AboutScreen extends TabRootScreen {
  ab_user: Rec = defaultMember()
  /** The stored member id; null once a read found none; undefined before the first read. */
  ab_membeid: unknown = undefined
  avatars = ''
  ab_login = '登录'
  /** Counts loads, so an answer overtaken by a newer load (after a logout, say) is dropped. */
  private loadSeq = 0

  override willEnter(): void {
    void this.userMsg()
  }

  async userMsg(): Promise<void> {
    const seq = ++this.loadSeq
    let id: unknown
    try {
      id = await this.contactServe.getItem('memberId')
    } catch {
      id = null
    }
    if (seq !== this.loadSeq) return
    if (id === null || id === undefined || id === '') {
      this.ab_membeid = null
      this.ab_user.nickname = ''
      this.avatars = HEAD
      return
    }
    this.ab_membeid = id
    let answer: unknown
    try {
      answer = await this.contactServe.call('Member/GetMemberInfo', { member_id: str(id) })
    } catch (e) {
      this.contactServe.errorDispose(e as ServiceError)
      return
    }
    if (seq !== this.loadSeq) return
    const rec: Rec = isRecord(answer) ? answer : {}
    this.ab_login = '退出登录'
    const avatar = str(rec.avatar)
    this.avatars = avatar !== '' ? this.contactServe.serverBase + avatar : HEAD
    rec.sex = sexText(rec.sex)
    this.ab_user = str(rec.nickname) !== '' ? rec : defaultMember(id)
  }

  personalPage(): void {
    void this.nav.push('account/profile', { title: '个人资料', member_id: this.ab_membeid, obj: this.ab_user })
  }

  helpPage(): void {
    void this.nav.push('account/help', { title: '软件帮助' })
  }

  guidePage(): void {
    void this.nav.push('account/authentication-guide', { title: '新手指南' })
  }

  authenticatePage(): void {
    void this.nav.push('account/authentication', { title: '党员认证', member_id: this.ab_membeid })
  }

  /** The one login/logout button: clears the login, then offers the login screen. */
  loginPage(): void {
    this.ab_login = '登录'
    this.loadSeq += 1
    void this.contactServe.removeItem('memberId').catch(() => undefined)
    void this.contactServe.removeItem('isauthen').catch(() => undefined)
    void this.nav.push('account/login')
  }
}
