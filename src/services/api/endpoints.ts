/**
 * The catalogue of every endpoint the app calls. Screens call them by name
 * through `ApiClient`; nobody builds an address by hand.
 */

export interface EndpointDef {
  method: 'GET' | 'POST'
  path: string
  /** Every field the endpoint takes, in the order the app usually writes them. */
  fields: readonly string[]
  /** Any success status counts: a body that is not JSON reads as an empty answer instead of failing. */
  jsonOptional?: true
  /** "text": the body is not parsed at all. */
  responseType?: 'text'
  /** Takes further fields (a record sent back whole). */
  open?: true
}

const H = '/index.php/Homeapi/'

export const ENDPOINTS = {
  'Capi/GetAdslist': { method: 'POST', path: H + 'Capi/GetAdslist', fields: ['cate_id', 'limitnum'] },
  'Capi/GetNextMenu': { method: 'POST', path: H + 'Capi/GetNextMenu', fields: ['pid'] },
  'Capi/GetMenuNums': { method: 'POST', path: H + 'Capi/GetMenuNums', fields: ['cate_id', 'member_id', 'type'] },

  'Article/index': { method: 'POST', path: H + 'Article/index', fields: ['cate_id'] },
  'Article/Artlist': { method: 'GET', path: H + 'Article/Artlist', fields: ['cate_id', 'partybranch_id', 'p', 'pageNum'] },
  'Article/ArticleInfo': { method: 'POST', path: H + 'Article/ArticleInfo', fields: ['id', 'member_id'] },
  'Article/PartyBranch': { method: 'GET', path: H + 'Article/PartyBranch', fields: [] },
  'Article/Video': { method: 'GET', path: H + 'Article/Video', fields: ['cate_id', 'p'] },
  'Article/VideoInfo': { method: 'POST', path: H + 'Article/VideoInfo', fields: ['id', 'member_id'] },

  'Recomapply/Getlist': { method: 'GET', path: H + 'Recomapply/Getlist', fields: ['p'] },
  'Recomapply/Getinfo': { method: 'POST', path: H + 'Recomapply/Getinfo', fields: ['id'] },
  'Service/conventel': { method: 'GET', path: H + 'Service/conventel', fields: [] },
  'Service/TelList': { method: 'POST', path: H + 'Service/TelList', fields: ['cate_id'] },
  'Search/index': { method: 'GET', path: H + 'Search/index', fields: ['keywords', 'p', 'pagesize'] },

  'Officeaddr/Getlist': { method: 'GET', path: H + 'Officeaddr/Getlist', fields: ['p'] },
  'Officeaddr/Getinfo': { method: 'POST', path: H + 'Officeaddr/Getinfo', fields: ['id', 'member_id'] },
  'Activity/Getlist': { method: 'GET', path: H + 'Activity/Getlist', fields: ['p'] },
  'Activity/Getinfo': { method: 'POST', path: H + 'Activity/Getinfo', fields: ['id', 'member_id'] },
  'Activity/SaveData': {
    method: 'POST',
    path: H + 'Activity/SaveData',
    fields: ['astarttime', 'aendtime', 'pstarttime', 'pendtime', 'title', 'content', 'way', 'contact', 'telephone', 'is_ajax'],
    jsonOptional: true,
  },

  'Houseparty/Getlist': { method: 'POST', path: H + 'Houseparty/Getlist', fields: ['pcate_id'] },
  'Roster/Getlist': { method: 'GET', path: H + 'Roster/Getlist', fields: ['p', 'partyid'] },

  'Message/SubjectList': { method: 'GET', path: H + 'Message/SubjectList', fields: ['cate_id', 'p'] },
  'Message/MySubject': { method: 'GET', path: H + 'Message/MySubject', fields: ['member_id', 'p'] },
  'Message/SubjectInfo': { method: 'POST', path: H + 'Message/SubjectInfo', fields: ['id', 'member_id'] },
  'Message/Reviewlist': { method: 'GET', path: H + 'Message/Reviewlist', fields: ['p', 'pid'] },
  'Message/PutSubject': {
    method: 'POST',
    path: H + 'Message/PutSubject',
    fields: ['title', 'content', 'member_id', 'pid'],
    jsonOptional: true,
  },

  SendSMS: { method: 'POST', path: H + 'SendSMS', fields: ['mobile'], responseType: 'text' },
  'Member/AddMember': {
    method: 'POST',
    path: H + 'Member/AddMember',
    fields: ['username', 'password', 'pwdconfirm', 'mcode', 'is_ajax'],
  },
  'Member/ChangePass': {
    method: 'POST',
    path: H + 'Member/ChangePass',
    fields: ['username', 'newpass', 'truepass', 'mcode', 'is_ajax'],
  },
  'Member/Checklogin': { method: 'POST', path: H + 'Member/Checklogin', fields: ['username', 'password'] },
  /** Ends a login session; only servers that gave the app a session token know it. */
  'Member/Logout': { method: 'POST', path: H + 'Member/Logout', fields: [], jsonOptional: true },
  'Member/GetMemberInfo': { method: 'POST', path: H + 'Member/GetMemberInfo', fields: ['member_id'] },
  'Member/SaveMemberInfo': {
    method: 'POST',
    path: H + 'Member/SaveMemberInfo',
    fields: ['member_id', 'avatar', 'nickname', 'age', 'sex', 'address', 'is_ajax'],
    open: true,
  },
  UploadImg: { method: 'POST', path: '/index.php/Upload/Uploadapi/UploadImg', fields: ['file', 'dirname', 'suffix'] },
  'Member/GetAuthenInfo': { method: 'POST', path: H + 'Member/GetAuthenInfo', fields: ['member_id'] },
  'Member/SaveAuthen': {
    method: 'POST',
    path: H + 'Member/SaveAuthen',
    fields: ['realname', 'idcard', 'partycard', 'community', 'mobile', 'checkcode', 'is_ajax', 'member_id'],
    open: true,
  },
  /** Removes the member's account; servers that predate it answer 404. */
  'Member/Cancel': { method: 'POST', path: H + 'Member/Cancel', fields: ['member_id', 'mobile', 'mcode'] },

  'Index/getversion': { method: 'GET', path: H + 'Index/getversion', fields: [] },
} as const satisfies Record<string, EndpointDef>

export type EndpointName = keyof typeof ENDPOINTS

/** Looks an endpoint up and checks the fields against it: an unknown field is a programming error. */
export function endpoint(name: EndpointName, fields: Record<string, unknown>): EndpointDef {
  const ep: EndpointDef = ENDPOINTS[name]
  if (!ep.open) {
    for (const key of Object.keys(fields)) {
      if (!ep.fields.includes(key)) throw new Error(`${name} takes no field "${key}"`)
    }
  }
  return ep
}
