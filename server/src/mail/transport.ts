// Outgoing mail. With an SMTP address (CORVANI_SMTP_URL, e.g. "smtps://user:pass@smtp.example.com:465")
// mail goes out through nodemailer; without one, in dev mode, it lands in the development outbox
// (GET /dev/outbox); otherwise sending is refused with MailUnavailableError.
//
// `configureMail` is called once by the app; every sender then calls `sendMail`.
import nodemailer from 'nodemailer'
import type { Db } from '../db'
import { addOutboxMessage, listOutboxMessages } from '../db/dev/outbox'

export interface MailMessage {
  to: string
  subject: string
  text: string
}

export interface OutboxMail extends MailMessage {
  /** ISO time */
  sent_at: string
}

export interface MailOutbox {
  deliver(message: MailMessage): Promise<void>
  list(): Promise<OutboxMail[]>
}

export interface MailConfig {
  /** SMTP server address with its credentials; never logged */
  smtpUrl?: string
  /** the From of every mail; defaults to the SMTP user */
  from?: string
  /** where mail goes without an SMTP server (dev mode only) */
  outbox?: MailOutbox
}

export type SendMail = (message: MailMessage) => Promise<void>

/** No way to send mail: neither an SMTP server nor the development outbox. */
export class MailUnavailableError extends Error {
  constructor() {
    super('邮件服务暂未开通')
    this.name = 'MailUnavailableError'
  }
}

/** The development outbox for mail: the latest messages, in the database. */
export function createMailOutbox(db: Db, now: () => Date = () => new Date()): MailOutbox {
  return {
    deliver(message) {
      const mail: OutboxMail = { to: message.to, subject: message.subject, text: message.text, sent_at: now().toISOString() }
      return addOutboxMessage(db, 'mail', mail)
    },
    list: () => listOutboxMessages<OutboxMail>(db, 'mail'),
  }
}

function defaultFrom(smtpUrl: string): string {
  try {
    const user = decodeURIComponent(new URL(smtpUrl).username)
    if (user.includes('@')) return user
  } catch {
    // an unreadable address fails at the first send with nodemailer's own message
  }
  return 'no-reply@localhost'
}

/** A sender for the settings; answers null when mail cannot be sent at all. */
export function createMailTransport(config: MailConfig): SendMail | null {
  if (config.smtpUrl) {
    const transporter = nodemailer.createTransport(config.smtpUrl)
    const from = config.from || defaultFrom(config.smtpUrl)
    return async (message) => {
      await transporter.sendMail({ from, to: message.to, subject: message.subject, text: message.text })
    }
  }
  const outbox = config.outbox
  if (outbox) {
    return (message) => outbox.deliver(message)
  }
  return null
}

let current: SendMail | null = null

/** Sets how `sendMail` sends, for the whole process (the app calls it once at start). */
export function configureMail(config: MailConfig): void {
  current = createMailTransport(config)
}

/** Whether `sendMail` has a way to send. */
export function mailAvailable(): boolean {
  return current !== null
}

/** Sends one plain-text mail; rejects with MailUnavailableError when there is no way to send. */
export function sendMail(message: { to: string; subject: string; text: string }): Promise<void> {
  if (!current) return Promise.reject(new MailUnavailableError())
  return current(message)
}
