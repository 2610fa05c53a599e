// The code-msg answer the client reads on failures: { code: "-1", msg }.

export interface CodeMsg {
  code: string
  msg: string
}

export function failure(msg: string): CodeMsg {
  return { code: '-1', msg }
}

/** An error whose message is meant for the caller. */
export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message)
  }
}
