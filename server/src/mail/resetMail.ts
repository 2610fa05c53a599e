// The one mail the site sends on the phone's behalf: the password-reset code. Its subject and text
// are fixed; only the 4-character code (lowercase hexadecimal) varies.
export const RESET_SUBJECT = '【Corvani】修改密码的验证码'
const CONTENT_LEAD = '【Corvani】您修改密码的验证码：'
const CONTENT_TAIL = '，请勿将验证码告知他人，十分钟内有效。'

/** The code of a reset mail's text, or null when the subject or the text is any other. */
export function resetMailCode(subject: string, content: string): string | null {
  if (subject !== RESET_SUBJECT) return null
  if (!content.startsWith(CONTENT_LEAD) || !content.endsWith(CONTENT_TAIL)) return null
  const code = content.slice(CONTENT_LEAD.length, content.length - CONTENT_TAIL.length)
  return /^[0-9a-f]{4}$/.test(code) ? code : null
}

export function resetMailText(code: string): string {
  return CONTENT_LEAD + code + CONTENT_TAIL
}
