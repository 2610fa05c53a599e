// The site's utilities: the reader's IP address as the server sees it.
import { apiUrl, postFor } from './client'

/** The IP answer as the text to show: a text as it comes ("-1" for a failed request), anything else as JSON text. */
export function readIpAnswer(answer: unknown): string {
  if (typeof answer === 'string' && answer !== '') return answer
  const json = JSON.stringify(answer)
  return json === undefined ? '-1' : json
}

export function findIp(): Promise<string> {
  return postFor(apiUrl('/utils/getIP'), {}, readIpAnswer)
}
