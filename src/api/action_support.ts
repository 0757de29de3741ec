import { Logger } from '../utils/track/logger'
import type { ApiResponse } from './api_response'
import { Crafter } from '../model/crafter'
import { Fetcher } from './fetcher'
import { HostType } from './host_type'
import { maskedErrorText } from '../utils/track/log_mask'

// The moves the action groups are made of: one request on the main client, the keys a
// call adds only for a signed-in user, and reading a typed value out of a reply
// without ever throwing out of the call.

export type Params = Record<string, unknown>

export function get(path: string, query: Params | null = null, hostType = HostType.corvane): Promise<ApiResponse> {
  return Fetcher.apiBase.doGet(path, { queryParameters: query, hostType })
}

/** `body` null: no body keys of the call's own (the client still adds the session when signed in). */
export function post(
  path: string,
  body: Params | null = null,
  query: Params | null = null,
  hostType = HostType.corvane,
): Promise<ApiResponse> {
  return Fetcher.apiBase.doPost(path, { data: body, queryParameters: query, hostType })
}

/** The signed-in user's login token, or null without a user or with an empty token. */
export function signedInSession(): string | null {
  const session = Crafter.instance.currentUser?.session
  return session ? session : null
}

/** Puts `key` = the login token when a user with a token is signed in. */
export function putSession(params: Params, key: string): Params {
  const session = signedInSession()
  if (session !== null) params[key] = session
  return params
}

export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === ''
}

/** Logs why a call sends nothing; the call then completes with its neutral value. */
export function declined(operation: string, reason: string): null {
  Logger.info(`${operation} declined: ${reason}`)
  return null
}

/** Reads a typed value out of a reply; a reply of the wrong shape is logged and gives `fallback`. */
export function readReply<T>(operation: string, read: () => T, fallback: T): T {
  try {
    return read()
  } catch (error) {
    Logger.warning(`${operation}: unreadable reply data: ${maskedErrorText(error)}`)
    return fallback
  }
}
