// Outgoing mail. This build has no SMTP client: every message goes to the development outbox, kept in
// memory and readable through sentMail(). The accounts work brings the SMTP transport in its place.

export interface MailMessage {
  to: string
  subject: string
  text: string
}

const KEEP = 200
const outbox: MailMessage[] = []

export async function sendMail(message: { to: string; subject: string; text: string }): Promise<void> {
  outbox.push({ to: message.to, subject: message.subject, text: message.text })
  if (outbox.length > KEEP) outbox.splice(0, outbox.length - KEEP)
}

/** The messages in the development outbox, oldest first. */
export function sentMail(): MailMessage[] {
  return outbox.map((m) => ({ ...m }))
}
