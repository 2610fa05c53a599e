// What the login page, the login panel and the account forms share: the SMS form with its own send
// cool-down (stopped when the owning page or panel goes away), the send button's text, the agreement
// posts and the links of the action row.
import { onBeforeUnmount, reactive } from 'vue'
import { pageAddress, ROUTES } from '@/routes'
import { sendCaptcha, stopCooldown } from '@/services/sms'
import type { CaptchaForm } from '@/types'

export const TERMS_POST_ID = 2757
export const PRIVACY_POST_ID = 1777

/** A link of the action row under the forms (ActionRow.vue), pushed as a plain platform link. */
export interface ActionLink {
  text: string
  url: string
}

/** The links of the login page and the login panel. */
export const LOGIN_LINKS: readonly ActionLink[] = [
  { text: '注册账号', url: pageAddress(ROUTES.register, 'absolute') },
  { text: '忘记密码', url: pageAddress(ROUTES.recoverPassword, 'absolute') },
]

/** "60s" … "1s" while the cool-down runs, else "发送验证码". */
export function sendButtonText(codeDuration: number): string {
  return codeDuration > 0 ? codeDuration + 's' : '发送验证码'
}

export interface CaptchaFormHandle {
  form: CaptchaForm
  /** sends a sign-in code (the service refuses during the cool-down) */
  sendLoginCode(): void
}

/** A form owned by the calling component; its cool-down timer stops when the component is unmounted. */
export function useCaptchaForm(): CaptchaFormHandle {
  const form = reactive<CaptchaForm>({ mobile: '', captcha: '', codeDuration: 0, codeInterVal: null })
  onBeforeUnmount(() => stopCooldown(form))
  return {
    form,
    sendLoginCode: () => sendCaptcha(form, 'login'),
  }
}
