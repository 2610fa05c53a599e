// The WeChat official account's message callback: the token signature of each call, the text
// message it posts, and the text reply.
import { createHash, timingSafeEqual } from 'node:crypto'

/** signature = sha1 of token, timestamp and nonce sorted and joined. */
export function wechatSignature(token: string, timestamp: string, nonce: string): string {
  return createHash('sha1').update([token, timestamp, nonce].sort().join('')).digest('hex')
}

export function checkWechatSignature(token: string, query: unknown): boolean {
  if (typeof query !== 'object' || query === null) return false
  const { signature, timestamp, nonce } = query as Record<string, unknown>
  if (typeof signature !== 'string' || typeof timestamp !== 'string' || typeof nonce !== 'string') return false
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

function field(xml: string, name: string): string | null {
  const m = new RegExp(`<${name}>\\s*(?:<!\\[CDATA\\[([\\s\\S]*?)\\]\\]>|([^<]*))\\s*</${name}>`).exec(xml)
  return m ? (m[1] ?? m[2] ?? '').trim() : null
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
