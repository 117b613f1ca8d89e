import { LoadsNothingScreen } from '@/app/screen'
import { saveMember, uploadAvatar } from '@/services/api/member'
import type { RequestError } from '@/services/api/request-error'
import { isObject, text } from '@/services/records/convert'
import { avatarAddress, defaultMember, profileFields, type Member } from '@/services/records/member'
import { refusalOf } from '@/services/records/outcome'
import type { AlertSpec, AlertValue } from '@/services/ports'
import { ageOf, nicknameOf } from '../shared/rules'
import type { ParamsOf } from '@/app/screen-params'

/** A value of the dialog's input by name ('' when the dialog gave none). */
function inputValue(value: AlertValue, name: string): string {
  return typeof value === 'object' && value !== null ? text(value[name]) : ''
}

/** The camera and the library give their reasons in English; a resident is told in Chinese. */
function captureFailure(reason: unknown): string {
  const message = reason instanceof Error ? reason.message : text(reason)
  return /cancel/i.test(message) ? '已取消选择图片' : '无法获取图片'
}

function isMember(value: unknown): value is Member {
  return isObject(value) && isObject(value.received)
}

/** The profile editor: avatar (captured and uploaded at once), nickname, sex, age; saved as a whole. */
export class ProfileScreen extends LoadsNothingScreen {
  declare readonly params: ParamsOf<'account/profile'>
  readonly title: string
  /** The personal centre's own record, edited in place. */
  readonly member: Member
  /** The sex chosen in the dialog: 男, 女 or 未知; it goes into the record when saving. */
  sex: string
  avatarUrl: string
  /** A save is under way: further presses do nothing. */
  saving = false
  /** What the last successful save sent: pressing again without an edit sends nothing. */
  private savedFields = ''

  constructor(...args: ConstructorParameters<typeof LoadsNothingScreen>) {
    super(...args)
    this.title = this.params.text('title')
    const given = this.params.get('member')
    this.member = isMember(given) ? given : defaultMember(this.login.memberId)
    this.sex = this.member.sex || '未知'
    this.avatarUrl = avatarAddress(this.api, this.member.avatar)
  }

  override canEnter(): boolean {
    return this.requireLogin()
  }

  /** Account deletion has its own screen: a warning and an SMS code of its own, away from the profile's save. */
  openAccountDeletion(): void {
    void this.nav.push('account/account-deletion', { title: '注销账号' })
  }

  chooseAvatar(): void {
    void this.feedback
      .actionSheet({
        header: '选择',
        buttons: [
          { text: '相机', handler: () => void this.takePhoto() },
          { text: '图库', handler: () => void this.choosePhoto() },
          { text: '取消', role: 'cancel' },
        ],
      })
      .catch(() => undefined)
  }

  // The camera and the photo library only with the resident's consent; after 「同意」 the picture is taken.
  takePhoto(): Promise<void> {
    if (!this.consent.allows(() => void this.takePhoto())) return Promise.resolve()
    return this.capture(() => this.device.takePhoto())
  }

  choosePhoto(): Promise<void> {
    if (!this.consent.allows(() => void this.choosePhoto())) return Promise.resolve()
    return this.capture(() => this.device.choosePhoto())
  }

  private async capture(take: () => Promise<string>): Promise<void> {
    let picture: string
    try {
      picture = await take()
    } catch (e) {
      this.feedback.toast('上传头像失败,错误信息' + captureFailure(e))
      return
    }
    this.upload(picture)
  }

  /** Uploads the picture; the request encoding carries every "+" of the base64 text unchanged. */
  upload(base64: string): void {
    this.feedback.showLoading()
    uploadAvatar(this.api, base64)
      .then((upload) => {
        this.feedback.hideLoading()
        if (!upload.done || upload.path === '') {
          this.feedback.toast(refusalOf(upload))
          return
        }
        this.avatarUrl = avatarAddress(this.api, upload.path)
        this.member.avatar = upload.path
        this.feedback.toast('上传成功')
      })
      .catch((err: RequestError) => this.feedback.reportFailure(err))
  }

  editNickname(): void {
    this.openAlert({
      header: '昵称',
      inputs: [{ type: 'text', name: 'linkname', placeholder: '请输入昵称' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '保存', handler: (v) => void (this.member.nickname = nicknameOf(inputValue(v, 'linkname'))) },
      ],
    })
  }

  editAge(): void {
    this.openAlert({
      header: '年龄',
      inputs: [{ type: 'tel', name: 'age', placeholder: '请输入年龄', attributes: { inputmode: 'numeric' } }],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '保存', handler: (v) => void (this.member.age = ageOf(inputValue(v, 'age'))) },
      ],
    })
  }

  chooseSex(): void {
    this.openAlert({
      header: '性别',
      inputs: [
        { type: 'radio', label: '男', value: '男', checked: true },
        { type: 'radio', label: '女', value: '女' },
      ],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: (v) => void (this.sex = typeof v === 'string' && v !== '' ? v : '未知') },
      ],
    })
  }

  private openAlert(options: AlertSpec): void {
    void this.feedback.alert(options).catch(() => undefined)
  }

  save(): void {
    if (this.saving) return
    // The record keeps the text; the save's fields carry the server's code.
    if (this.sex === '男' || this.sex === '女') this.member.sex = this.sex
    // A second tap of a double tap often lands after a quick answer: the server already holds this record.
    const fields = JSON.stringify(profileFields(this.member))
    if (fields === this.savedFields) return
    this.saving = true
    this.feedback.showLoading()
    saveMember(this.api, this.member)
      .then((outcome) => {
        this.feedback.hideLoading()
        if (outcome.done) this.savedFields = fields
        this.feedback.toast(outcome.done ? '保存成功' : refusalOf(outcome))
      })
      .catch((err: RequestError) => this.feedback.reportFailure(err))
      .finally(() => {
        this.saving = false
      })
  }
}
