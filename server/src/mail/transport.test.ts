// @vitest-environment node
import { createServer, type Server } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { configureMail, createMailOutbox, createMailTransport, MailUnavailableError, sendMail } from './transport'
import { testDriver } from '../testApp'

/** A minimal SMTP server that records what it is sent. */
function fakeSmtp(): Promise<{ port: number; mails: Array<{ from: string; to: string[]; data: string }>; server: Server }> {
  const mails: Array<{ from: string; to: string[]; data: string }> = []
  const server = createServer((socket) => {
    let buffer = ''
    let inData = false
    let current = { from: '', to: [] as string[], data: '' }
    socket.write('220 fake ESMTP\r\n')
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8')
      let cut: number
      while ((cut = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, cut)
        buffer = buffer.slice(cut + 2)
        if (inData) {
          if (line === '.') {
            inData = false
            mails.push(current)
            current = { from: '', to: [], data: '' }
            socket.write('250 queued\r\n')
          } else current.data += line + '\n'
          continue
        }
        const verb = line.slice(0, 4).toUpperCase()
        if (verb === 'MAIL') current.from = line
        if (verb === 'RCPT') current.to.push(line)
        if (verb === 'DATA') inData = true
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 fake\r\n')
        else if (verb === 'DATA') socket.write('354 go\r\n')
        else if (verb === 'QUIT') socket.end('221 bye\r\n')
        else socket.write('250 ok\r\n')
      }
    })
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ port: (server.address() as AddressInfo).port, mails, server })))
}

let server: Server | undefined
afterEach(() => {
  server?.close()
  server = undefined
  configureMail({})
})

describe('mail transport', () => {
  it('sends through the SMTP server of the address, from the configured sender', async () => {
    const smtp = await fakeSmtp()
    server = smtp.server
    configureMail({ smtpUrl: `smtp://127.0.0.1:${smtp.port}?ignoreTLS=true`, from: 'site@corvani.test' })
    await sendMail({ to: 'reader@example.com', subject: '【Corvani】修改密码的验证码', text: '验证码：ab12' })
    expect(smtp.mails).toHaveLength(1)
    expect(smtp.mails[0].from).toContain('site@corvani.test')
    expect(smtp.mails[0].to.join()).toContain('reader@example.com')
    expect(smtp.mails[0].data).toMatch(/Subject: =\?UTF-8\?/)
  })

  it('rejects when the SMTP server cannot be reached', async () => {
    const smtp = await fakeSmtp()
    const port = smtp.port
    await new Promise((r) => smtp.server.close(r))
    const send = createMailTransport({ smtpUrl: `smtp://127.0.0.1:${port}?ignoreTLS=true&connectionTimeout=2000` })
    await expect(send!({ to: 'a@b.cn', subject: 's', text: 't' })).rejects.toThrow()
  })

  it('without SMTP, delivers into the development outbox with the send time', async () => {
    const db = await testDriver()
    const outbox = createMailOutbox(db, () => new Date(Date.UTC(2026, 2, 5, 8)))
    configureMail({ outbox })
    try {
      await sendMail({ to: 'reader@example.com', subject: 'S', text: 'T' })
      expect(await outbox.list()).toEqual([{ to: 'reader@example.com', subject: 'S', text: 'T', sent_at: '2026-03-05T08:00:00.000Z' }])
    } finally {
      await db.close()
    }
  })

  it('with neither, refuses with MailUnavailableError', async () => {
    configureMail({})
    expect(createMailTransport({})).toBeNull()
    await expect(sendMail({ to: 'a@b.cn', subject: 's', text: 't' })).rejects.toBeInstanceOf(MailUnavailableError)
  })
})
