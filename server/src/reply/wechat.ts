// The WeChat official account's message callback: the token signature of each call, the text
// message it posts, and the text reply.
import { createHash, timingSafeEqual } from 'node:crypto'

/** signature = sha1 of token, timestamp and nonce sorted and joined. */
export function wechatSignature(token: string, timestamp: string, nonce: string): string {
  return createHash('sha1').update([token, timestamp, nonce].sort().join('')).digest('hex')
}

/** How far a call's timestamp may lie from the server's clock: the signature does not cover the body, so an old signed address must not be replayed. */
export const TIMESTAMP_LEEWAY_MS = 5 * 60 * 1000

/** Whether the call carries the token signature and a timestamp (seconds) within the leeway of `now`. */
export function checkWechatSignature(token: string, query: unknown, now: Date): boolean {
  if (typeof query !== 'object' || query === null) return false
  const { signature, timestamp, nonce } = query as Record<string, unknown>
  if (typeof signature !== 'string' || typeof timestamp !== 'string' || typeof nonce !== 'string') return false
  if (!/^\d{1,12}$/.test(timestamp) || Math.abs(Number(timestamp) * 1000 - now.getTime()) > TIMESTAMP_LEEWAY_MS) return false
  const expected = Buffer.from(wechatSignature(token, timestamp, nonce))
  const given = Buffer.from(signature.toLowerCase())
  return given.length === expected.length && timingSafeEqual(given, expected)
}

export interface WechatMessage {
  toUser: string
  fromUser: string
  msgType: string
  content: string
}

const BLANKS = /\s*/y
const CDATA_OPEN = '<![CDATA['

/** The index after the white space at `from`. */
function skipBlanks(xml: string, from: number): number {
  BLANKS.lastIndex = from
  BLANKS.exec(xml)
  return BLANKS.lastIndex
}

/**
 * The text of the first `<name>` element: its CDATA section or its plain text, trimmed; null when
 * there is none or it holds anything else. One pass with indexOf, so its time is linear in the body.
 */
function field(xml: string, name: string): string | null {
  const open = `<${name}>`
  const at = xml.indexOf(open)
  if (at < 0) return null
  const start = skipBlanks(xml, at + open.length)
  let value: string
  let end: number
  if (xml.startsWith(CDATA_OPEN, start)) {
    const close = xml.indexOf(']]>', start + CDATA_OPEN.length)
    if (close < 0) return null
    value = xml.slice(start + CDATA_OPEN.length, close)
    end = close + 3
  } else {
    end = xml.indexOf('<', start)
    if (end < 0) return null
    value = xml.slice(start, end)
  }
  return xml.startsWith(`</${name}>`, skipBlanks(xml, end)) ? value.trim() : null
}

/** The message's fields; null when it is not a message (no DOCTYPE or entities are read). */
export function parseWechatMessage(xml: string): WechatMessage | null {
  if (xml.length > 16 * 1024 || /<!DOCTYPE|<!ENTITY/i.test(xml)) return null
  const toUser = field(xml, 'ToUserName')
  const fromUser = field(xml, 'FromUserName')
  const msgType = field(xml, 'MsgType')
  if (!toUser || !fromUser || !msgType) return null
  return { toUser, fromUser, msgType, content: field(xml, 'Content') ?? '' }
}

const cdata = (text: string): string => '<![CDATA[' + text.replace(/]]>/g, ']]]]><![CDATA[>') + ']]>'

/** The text reply to a message: sender and receiver swapped. */
export function textReply(to: WechatMessage, text: string, at: Date): string {
  return (
    '<xml>' +
    `<ToUserName>${cdata(to.fromUser)}</ToUserName>` +
    `<FromUserName>${cdata(to.toUser)}</FromUserName>` +
    `<CreateTime>${Math.floor(at.getTime() / 1000)}</CreateTime>` +
    '<MsgType><![CDATA[text]]></MsgType>' +
    `<Content>${cdata(text)}</Content>` +
    '</xml>'
  )
}
