/** Phone: a mainland mobile number, 1 and ten ASCII digits, white space around it allowed; the server's rule (PHONE_PATTERN). */
export function isPhoneNumber(text: string): boolean {
  return /^\s*1\d{10}\s*$/.test(text)
}

/** Password: an ASCII letter, then 5 to 17 ASCII letters, digits or underscores. */
export function isPassword(text: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9_]{5,17}$/.test(text)
}

/** Confirmation: the same text as the password, character for character. */
export function passwordsMatch(password: string, confirmation: string): boolean {
  return password === confirmation
}

/** Nickname: the first run of CJK ideographs (U+4E00–U+9FA5), ASCII letters, digits or underscores; else "匿名". */
export function nicknameOf(input: string): string {
  const m = /[\u4e00-\u9fa5a-zA-Z0-9_]+/.exec(input)
  return m ? m[0] : '匿名'
}

/** Age: the first run of ASCII digits, as text; else "未知". */
export function ageOf(input: string): string {
  const m = /[0-9]+/.exec(input)
  return m ? m[0] : '未知'
}
