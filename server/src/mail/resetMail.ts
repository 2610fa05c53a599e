// The one mail the site sends on the phone's behalf: the password-reset code. Its subject and text
// are fixed; only the 4-character code (lowercase hexadecimal) varies, and the server puts in its own.
export const RESET_SUBJECT = '【Corvani】修改密码的验证码'
const CONTENT_LEAD = '【Corvani】您修改密码的验证码：'
const CONTENT_TAIL = '，请勿将验证码告知他人，十分钟内有效。'

/** Whether the subject and text are the reset mail's, with some code of its form in the text. */
export function isResetMail(subject: string, content: string): boolean {
  if (subject !== RESET_SUBJECT) return false
  if (!content.startsWith(CONTENT_LEAD) || !content.endsWith(CONTENT_TAIL)) return false
  return /^[0-9a-f]{4}$/.test(content.slice(CONTENT_LEAD.length, content.length - CONTENT_TAIL.length))
}

export function resetMailText(code: string): string {
  return CONTENT_LEAD + code + CONTENT_TAIL
}
