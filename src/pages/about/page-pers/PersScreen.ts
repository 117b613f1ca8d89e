/*
 * Edits one member record in `userInfo` and sends it as a whole on save. The nickname, age and sex
 * dialogs change only local state, while a new avatar is uploaded at once and its returned path is
 * put into the record for the next save. Sex is held apart as a label in `sex_num` and becomes a
 * code only in `submit`.
 */
import { WillEnterScreen } from '@/app/legacy-screen'
import type { AlertSpec, AlertValue } from '@/services/ports'
import { isRecord, str, type Rec } from '@/services/legacy-records'
import type { ServiceError } from '@/services/api/request-error'
import { refusalText, succeeded } from '../shared/answer'
import { defaultMember, recordFields } from '../shared/member'
import { ageOf, nicknameOf } from '../shared/rules'
import { HEAD } from '../page-about/AboutScreen'

/** A value of the dialog's input by name ('' when the dialog gave none). */
function inputValue(value: AlertValue, name: string): string {
  // Dialogs with named inputs answer with an object, so { age: '70' } and 'age' give '70'. The
  // radio dialog's plain string would give '' here, which is why `radioAlert` reads its value
  // itself.
  return typeof value === 'object' && value !== null ? str(value[name]) : ''
}

/** The profile editor: avatar (captured and uploaded at once), nickname, sex, age; saved as a whole. */
export class PersScreen extends WillEnterScreen {
  /** The personal centre's own record, edited in place. */
  userInfo: Rec
  sex_num: string
  avatars: string
  memberId: unknown
  per_title: string
  /** A save is under way: further presses do nothing. */
  saving = false

  constructor(...args: ConstructorParameters<typeof WillEnterScreen>) {
    super(...args)
    this.memberId = this.navParams.get('member_id')
    this.per_title = this.navParams.text('title')
    const obj = this.navParams.get('obj')
    // Opened without a record, the editor starts from the default member for this id, so the
    // dialogs and `submit` have an object to work on.
    this.userInfo = isRecord(obj) ? obj : defaultMember(this.memberId)
    this.sex_num = str(this.userInfo.sex) || '未知'
    const avatar = str(this.userInfo.avatar)
    // The full address lives only in `avatars`; the record keeps the bare server path, and that
    // path is what a save sends.
    this.avatars = avatar !== '' ? this.contactServe.serverBase + avatar : HEAD
  }

  override canEnter(): boolean {
    return this.requireLogin('member_id')
  }

  presentActionSheet(): void {
    void this.contactServe.actionSheetCtrl
      .create({
        header: '选择',
        buttons: [
          { text: '相机', handler: () => void this.cameras() },
          { text: '图库', handler: () => void this.photoLibrary() },
          { text: '取消', role: 'cancel' },
        ],
      })
      .catch(() => undefined)
  }

  cameras(): Promise<void> {
    return this.capture(() => this.contactServe.cameras())
  }

  photoLibrary(): Promise<void> {
    return this.capture(() => this.contactServe.photoLibrary())
  }

  /**
   * The common path of camera and gallery. A failure to get a picture ends here with a toast and
   * no upload; the upload itself is not awaited, so the promise settles once it has begun.
   */
  private async capture(take: () => Promise<string>): Promise<void> {
    let picture: string
    try {
      picture = await take()
    } catch (e) {
      this.contactServe.toast('上传头像失败,错误信息' + (e instanceof Error ? e.message : str(e)))
      return
    }
    this.pictureProcess(picture)
  }

  /** Uploads the picture; the request encoding carries every "+" of the base64 text unchanged. */
  pictureProcess(base64: string): void {
    this.contactServe.presentLoading()
    this.contactServe
      .call('UploadImg', { file: base64, dirname: 'Avatar', suffix: '.jpeg' })
      .then((answer) => {
        this.contactServe.hideLoading()
        // Success without a file path is treated as a refusal, since there would be nothing to
        // show or save; the old avatar then stays in both places.
        if (!succeeded(answer) || !isRecord(answer) || str(answer.filepath) === '') {
          this.contactServe.toast(refusalText(answer))
          return
        }
        const filepath = str(answer.filepath)
        this.avatars = this.contactServe.serverBase + filepath
        // The upload does not save the profile: the new path reaches `Member/SaveMemberInfo` only
        // with the next `submit`.
        this.userInfo.avatar = filepath
        this.contactServe.toast('上传成功')
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
  }

  userAlert(): void {
    this.openAlert({
      header: '昵称',
      inputs: [{ type: 'text', name: 'linkname', placeholder: '请输入昵称' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '保存', handler: (v) => void (this.userInfo.nickname = nicknameOf(inputValue(v, 'linkname'))) },
      ],
    })
  }

  /**
   * The `tel` type and numeric input mode only suggest a keypad and do not restrict what is
   * entered, so the text still goes through `ageOf`.
   */
  ageAlert(): void {
    this.openAlert({
      header: '年龄',
      inputs: [{ type: 'tel', name: 'age', placeholder: '请输入年龄', attributes: { inputmode: 'numeric' } }],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '保存', handler: (v) => void (this.userInfo.age = ageOf(inputValue(v, 'age'))) },
      ],
    })
  }

  radioAlert(): void {
    this.openAlert({
      header: '性别',
      inputs: [
        { type: 'radio', label: '男', value: '男', checked: true },
        { type: 'radio', label: '女', value: '女' },
      ],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: (v) => void (this.sex_num = typeof v === 'string' && v !== '' ? v : '未知') },
      ],
    })
  }

  /**
   * A dialog that fails to open is ignored: no handler has run, so the record is unchanged.
   */
  private openAlert(options: AlertSpec): void {
    void this.contactServe.alertCtrl.create(options).catch(() => undefined)
  }

  submit(): void {
    if (this.saving) return
    this.saving = true
    this.contactServe.presentLoading()
    // The label turns into the server's code here: '男' gives '1' and '女' gives '2'. With '未知'
    // neither branch runs and the record's `sex` is sent as it stands.
    if (this.sex_num === '男') this.userInfo.sex = '1'
    else if (this.sex_num === '女') this.userInfo.sex = '2'
    // Set before `recordFields` reads the record, otherwise the flag would be missing from the
    // request.
    this.userInfo.is_ajax = 1
    const fields = recordFields(this.userInfo)
    this.contactServe
      .call('Member/SaveMemberInfo', fields)
      .then((answer) => {
        this.contactServe.hideLoading()
        this.contactServe.toast(succeeded(answer) ? '保存成功' : refusalText(answer))
      })
      .catch((e: ServiceError) => this.contactServe.errorDispose(e))
      .finally(() => {
        this.saving = false
      })
  }
}
