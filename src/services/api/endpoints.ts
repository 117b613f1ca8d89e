/**
 * The catalogue of every endpoint the app calls. Screens call them by name
 * through `ApiClient`; nobody builds an address by hand.
 */

export type AnswerShape =
  /** A JSON array of records. */
  | 'list'
  /** An object whose `list` holds the records. */
  | 'paged'
  /** A paged envelope with `param.total_count`. */
  | 'search'
  /** One JSON object. */
  | 'record'
  /** `{ result, msg, … }`. */
  | 'result'
  /** Any success status counts; the body is not looked at. */
  | 'not-read'

export interface EndpointDef {
  method: 'GET' | 'POST'
  path: string
  /** Every field the endpoint takes, in the order the app usually writes them. */
  fields: readonly string[]
  shape: AnswerShape
  /** "text": the body is not parsed at all. */
  responseType?: 'text'
  /** Takes further fields (a record sent back whole). */
  open?: true
}

const H = '/index.php/Homeapi/'

export const ENDPOINTS = {
  'Capi/GetAdslist': { method: 'POST', path: H + 'Capi/GetAdslist', fields: ['cate_id', 'limitnum'], shape: 'list' },
  'Capi/GetNextMenu': { method: 'POST', path: H + 'Capi/GetNextMenu', fields: ['pid'], shape: 'list' },
  'Capi/GetMenuNums': { method: 'POST', path: H + 'Capi/GetMenuNums', fields: ['cate_id', 'member_id', 'type'], shape: 'record' },

  'Article/index': { method: 'POST', path: H + 'Article/index', fields: ['cate_id'], shape: 'record' },
  'Article/Artlist': { method: 'GET', path: H + 'Article/Artlist', fields: ['cate_id', 'partybranch_id', 'p', 'pageNum'], shape: 'paged' },
  'Article/ArticleInfo': { method: 'POST', path: H + 'Article/ArticleInfo', fields: ['id', 'member_id'], shape: 'record' },
  'Article/PartyBranch': { method: 'GET', path: H + 'Article/PartyBranch', fields: [], shape: 'list' },
  'Article/Video': { method: 'GET', path: H + 'Article/Video', fields: ['cate_id', 'p'], shape: 'paged' },
  'Article/VideoInfo': { method: 'POST', path: H + 'Article/VideoInfo', fields: ['id', 'member_id'], shape: 'record' },

  'Recomapply/Getlist': { method: 'GET', path: H + 'Recomapply/Getlist', fields: ['p'], shape: 'list' },
  'Recomapply/Getinfo': { method: 'POST', path: H + 'Recomapply/Getinfo', fields: ['id'], shape: 'record' },
  'Service/conventel': { method: 'GET', path: H + 'Service/conventel', fields: [], shape: 'list' },
  'Service/TelList': { method: 'POST', path: H + 'Service/TelList', fields: ['cate_id'], shape: 'list' },
  'Search/index': { method: 'GET', path: H + 'Search/index', fields: ['keywords', 'p', 'pagesize'], shape: 'search' },

  'Officeaddr/Getlist': { method: 'GET', path: H + 'Officeaddr/Getlist', fields: ['p'], shape: 'list' },
  'Officeaddr/Getinfo': { method: 'POST', path: H + 'Officeaddr/Getinfo', fields: ['id', 'member_id'], shape: 'record' },
  'Activity/Getlist': { method: 'GET', path: H + 'Activity/Getlist', fields: ['p'], shape: 'list' },
  'Activity/Getinfo': { method: 'POST', path: H + 'Activity/Getinfo', fields: ['id', 'member_id'], shape: 'record' },
  'Activity/SaveData': {
    method: 'POST',
    path: H + 'Activity/SaveData',
    fields: ['astarttime', 'aendtime', 'pstarttime', 'pendtime', 'title', 'content', 'way', 'contact', 'telephone', 'is_ajax'],
    shape: 'not-read',
  },

  'Houseparty/Getlist': { method: 'POST', path: H + 'Houseparty/Getlist', fields: ['pcate_id'], shape: 'list' },
  'Roster/Getlist': { method: 'GET', path: H + 'Roster/Getlist', fields: ['p', 'partyid'], shape: 'list' },

  'Message/SubjectList': { method: 'GET', path: H + 'Message/SubjectList', fields: ['cate_id', 'p'], shape: 'paged' },
  'Message/MySubject': { method: 'GET', path: H + 'Message/MySubject', fields: ['member_id', 'p'], shape: 'paged' },
  'Message/SubjectInfo': { method: 'POST', path: H + 'Message/SubjectInfo', fields: ['id', 'member_id'], shape: 'record' },
  'Message/Reviewlist': { method: 'GET', path: H + 'Message/Reviewlist', fields: ['p', 'pid'], shape: 'list' },
  'Message/PutSubject': {
    method: 'POST',
    path: H + 'Message/PutSubject',
    fields: ['title', 'content', 'member_id', 'pid'],
    shape: 'not-read',
  },

  SendSMS: { method: 'POST', path: H + 'SendSMS', fields: ['mobile'], shape: 'not-read', responseType: 'text' },
  'Member/AddMember': {
    method: 'POST',
    path: H + 'Member/AddMember',
    fields: ['username', 'password', 'pwdconfirm', 'mcode', 'is_ajax'],
    shape: 'result',
  },
  'Member/ChangePass': {
    method: 'POST',
    path: H + 'Member/ChangePass',
    fields: ['username', 'newpass', 'truepass', 'mcode', 'is_ajax'],
    shape: 'result',
  },
  'Member/Checklogin': { method: 'POST', path: H + 'Member/Checklogin', fields: ['username', 'password'], shape: 'result' },
  /** Ends a login session; only servers that gave the app a session token know it. */
  'Member/Logout': { method: 'POST', path: H + 'Member/Logout', fields: [], shape: 'not-read' },
  'Member/GetMemberInfo': { method: 'POST', path: H + 'Member/GetMemberInfo', fields: ['member_id'], shape: 'record' },
  'Member/SaveMemberInfo': {
    method: 'POST',
    path: H + 'Member/SaveMemberInfo',
    fields: ['member_id', 'avatar', 'nickname', 'age', 'sex', 'address', 'is_ajax'],
    shape: 'result',
    open: true,
  },
  UploadImg: { method: 'POST', path: '/index.php/Upload/Uploadapi/UploadImg', fields: ['file', 'dirname', 'suffix'], shape: 'result' },
  'Member/GetAuthenInfo': { method: 'POST', path: H + 'Member/GetAuthenInfo', fields: ['member_id'], shape: 'record' },
  'Member/SaveAuthen': {
    method: 'POST',
    path: H + 'Member/SaveAuthen',
    fields: ['realname', 'idcard', 'partycard', 'community', 'mobile', 'checkcode', 'is_ajax', 'member_id'],
    shape: 'result',
    open: true,
  },
  /** Removes the member's account; servers that predate it answer 404. */
  'Member/Cancel': { method: 'POST', path: H + 'Member/Cancel', fields: ['member_id', 'mobile', 'mcode'], shape: 'result' },

  'Index/getversion': { method: 'GET', path: H + 'Index/getversion', fields: [], shape: 'record' },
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
