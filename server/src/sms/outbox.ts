// Where SMS messages go. There is no SMS gateway here: with the development setting on, messages
// land in the development outbox, readable at GET /dev/outbox, and are printed in the server's log.
// That log line is the one place a code is written out, on purpose: it stands in for the phone.
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db'
import { addOutboxMessage, listOutboxMessages } from '../db/dev/outbox'
import type { SmsPurpose } from './context'

export interface SmsMessage {
  mobile: string
  purpose: SmsPurpose
  code: string
  /** the serial number the reader is told to look for */
  sn: string
  /** ISO time */
  sent_at: string
}

export interface SmsGateway {
  send(message: SmsMessage, log: FastifyBaseLogger): Promise<void>
}

export interface DevOutbox extends SmsGateway {
  list(): Promise<SmsMessage[]>
}

/** The development outbox: keeps the latest messages in the database and prints each one. */
export function createDevOutbox(db: Db): DevOutbox {
  return {
    async send(message, log) {
      await addOutboxMessage(db, 'sms', message)
      log.info({ sms: message }, 'development outbox: this SMS was not sent; its code is shown here instead')
    },
    list: () => listOutboxMessages<SmsMessage>(db, 'sms'),
  }
}
