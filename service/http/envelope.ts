// The service's answer envelope. Every path answers in it, failures included, so the
// client's envelope decoding is exercised on every request.

export interface Envelope {
  dm_error: number
  err_msg: string
  data: unknown
  /** Some paths put members next to "data" ("server_time", "url", "block_common_dialog"). */
  [extra: string]: unknown
}

const OK_MESSAGE = '操作成功'

/** Codes of the service's own failures (the API paths add the codes their callers expect). */
export const ServiceCode = {
  ok: 0,
  /** The generic failure the client also uses for transport errors. */
  failed: -1,
  badRequest: 400,
  notFound: 404,
  tooLarge: 413,
  internal: 500,
} as const

export function ok(data: unknown = null, msg: string = OK_MESSAGE): Envelope {
  return { dm_error: 0, err_msg: msg, data }
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { dm_error: code, err_msg: msg, data }
}

export function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { dm_error?: unknown }).dm_error === 'number'
  )
}
