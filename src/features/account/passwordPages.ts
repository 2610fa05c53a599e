// What the registration and the two password pages share: the pages they lead to, the reset mail
// and the links of their action row.
import { pageAddress, ROUTES } from '@/routes'
import type { ActionLink } from '../sign-in/loginForm'

export const LOGIN_PAGE = pageAddress(ROUTES.login, 'absolute')
export const PWD_PAGE = pageAddress(ROUTES.recoverPassword, 'absolute')
export const SET_PWD_PAGE = pageAddress(ROUTES.changePassword, 'absolute')

/** The action row of the password pages. */
export const ACCOUNT_LINKS: readonly ActionLink[] = [
  { text: '注册', url: pageAddress(ROUTES.register, 'absolute') },
  { text: '登录', url: LOGIN_PAGE },
]

/** The action row of the registration page. */
export const REGISTER_LINKS: readonly ActionLink[] = [{ text: '验证码登录', url: LOGIN_PAGE }]

export const RESET_MAIL_SUBJECT = '【Corvani】修改密码的验证码'

export function resetMailContent(code: string): string {
  return '【Corvani】您修改密码的验证码：' + code + '，请勿将验证码告知他人，十分钟内有效。'
}
