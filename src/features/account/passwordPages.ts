// What the two password pages share: their routes, the reset mail and the action row.
export const PWD_PAGE = '/pages/user/pwd'
export const SET_PWD_PAGE = '/pages/user/set-pwd'
export const LOGIN_PAGE = '/pages/user/login'
export const REG_PAGE = '/pages/user/reg'

export const ACCOUNT_LINKS = [
  { text: '注册', url: REG_PAGE },
  { text: '登录', url: LOGIN_PAGE },
] as const

export const RESET_MAIL_SUBJECT = '【Corvani】修改密码的验证码'

export function resetMailContent(code: string): string {
  return '【Corvani】您修改密码的验证码：' + code + '，请勿将验证码告知他人，十分钟内有效。'
}
