/** Requests of the personal centre: SMS codes, accounts, logins, profiles, avatars and party-member authentication. */
import {
  profileFields,
  readAuthentication,
  readLogin,
  readMember,
  readOutcome,
  readUpload,
  type Authentication,
  type Login,
  type Member,
  type Outcome,
  type Upload,
} from '../records/member'
import type { Id } from '../records/convert'
import type { ApiClient } from './client'

/** Asks the server to text a code to `mobile`; its answer is not read. */
export async function requestSmsCode(api: ApiClient, mobile: string): Promise<void> {
  await api.call('SendSMS', { mobile })
}

/** A phone number, a password twice and the SMS code sent to the phone. */
export interface PasswordForm {
  phone: string
  password: string
  confirmation: string
  code: string
}

/** A new account named by its phone number. */
export function register(api: ApiClient, form: PasswordForm): Promise<Outcome> {
  const fields = { username: form.phone, password: form.password, pwdconfirm: form.confirmation, mcode: form.code, is_ajax: 1 }
  return api.fetch('Member/AddMember', fields, readOutcome)
}

/** A new password for the account of a phone number. */
export function resetPassword(api: ApiClient, form: PasswordForm): Promise<Outcome> {
  const fields = { username: form.phone, newpass: form.password, truepass: form.confirmation, mcode: form.code, is_ajax: 1 }
  return api.fetch('Member/ChangePass', fields, readOutcome)
}

export function logIn(api: ApiClient, account: string, password: string): Promise<Login> {
  return api.fetch('Member/Checklogin', { username: account, password }, readLogin)
}

/** The profile of a member. */
export function fetchMember(api: ApiClient, memberId: Id | undefined): Promise<Member> {
  return api.fetch('Member/GetMemberInfo', { member_id: memberId }, readMember)
}

/** Saves a profile as a whole: every field of the record goes back. */
export function saveMember(api: ApiClient, member: Member): Promise<Outcome> {
  return api.fetch('Member/SaveMemberInfo', profileFields(member), readOutcome)
}

/** Stores a JPEG picture, given as base64, as an avatar. */
export function uploadAvatar(api: ApiClient, base64: string): Promise<Upload> {
  return api.fetch('UploadImg', { file: base64, dirname: 'Avatar', suffix: '.jpeg' }, readUpload)
}

/** What the server holds of a member's authentication. */
export function fetchAuthentication(api: ApiClient, memberId: Id | undefined): Promise<Authentication> {
  return api.fetch('Member/GetAuthenInfo', { member_id: memberId }, readAuthentication)
}

export interface AuthenticationForm {
  name: string
  idCard: string
  partyCard: string
  branchId: string
  mobile: string
  code: string
  memberId: Id | undefined
}

export function saveAuthentication(api: ApiClient, form: AuthenticationForm): Promise<Outcome> {
  const fields = {
    realname: form.name,
    idcard: form.idCard,
    partycard: form.partyCard,
    community: form.branchId,
    mobile: form.mobile,
    checkcode: form.code,
    is_ajax: 1,
    member_id: form.memberId,
  }
  return api.fetch('Member/SaveAuthen', fields, readOutcome)
}

/** The account to remove, proved by a code texted to its own phone. */
export interface AccountDeletionForm {
  memberId: Id | undefined
  /** The account's phone, which the code was sent to. */
  mobile: string
  code: string
}

/**
 * Removes the member's account for good: login, profile and authentication; their posts stay under
 * 已注销用户. A server without the endpoint fails with status 404.
 */
export function deleteAccount(api: ApiClient, form: AccountDeletionForm): Promise<Outcome> {
  return api.fetch('Member/Cancel', { member_id: form.memberId, mobile: form.mobile, mcode: form.code }, readOutcome)
}

/**
 * Whether the server deletes accounts online, asked before any code is sent: `Member/Cancel` with
 * the member's id alone, which a server that deletes refuses for the missing phone and code (and
 * so deletes nothing), and a server without the endpoint answers with 404. True or false; any
 * other failure leaves it unknown (undefined), and the deletion itself will tell.
 */
export function deletesOnline(api: ApiClient, memberId: AccountDeletionForm['memberId']): Promise<boolean | undefined> {
  return api.call('Member/Cancel', { member_id: memberId }).then(
    () => true,
    (err: { status?: number }) => (err.status === 404 ? false : undefined),
  )
}
