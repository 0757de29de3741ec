import type { ApiResponse } from './api_response'
import { Crafter } from './crafter'
import { Fetcher } from './fetcher'
import { HostType } from './host_type'
import { maskedErrorText } from '../utils/track/log_mask'
import { genderIndex } from '../model/gender'
import { Logger } from '../utils/track/logger'
import { putRiskParam } from './risk_param'
import { isJsonMap, type JsonMap } from '../utils/json'

// The few moves every typed call is made of: one request on the main client, the risk
// parameter, and reading a typed value out of a reply without ever throwing.

export type Params = Record<string, unknown>

/** GET on the main client; the keys go into the query. */
export function getCorvane(path: string, query: Params | null = null): Promise<ApiResponse> {
  return Fetcher.apiBase.doGet(path, { queryParameters: query, hostType: HostType.corvane })
}

/** POST on the main client; `body` null means no body keys of the call's own. */
export function postCorvane(
  path: string,
  body: Params | null = null,
  query: Params | null = null,
): Promise<ApiResponse> {
  return Fetcher.apiBase.doPost(path, { data: body, queryParameters: query, hostType: HostType.corvane })
}

/** POST of a risk-screened call: the risk parameter goes in last, just before sending. */
export async function postCorvaneWithRisk(path: string, body: Params): Promise<ApiResponse> {
  await putRiskParam(body)
  return postCorvane(path, body)
}

export function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined
}

/**
 * The data of a successful reply, as a map; null for another code, no data or data of
 * another kind than an object (the last one logged).
 */
export function successMap(operation: string, response: ApiResponse): JsonMap | null {
  if (response.errorCode !== 0 || !given(response.data)) return null
  if (isJsonMap(response.data)) return response.data
  logUnreadable(operation, 'data is not an object')
  return null
}

/** Logs why a call sends nothing; the caller then completes with its neutral value. */
export function declined(operation: string, reason: string): null {
  Logger.info(`${operation} declined: ${reason}`)
  return null
}

/**
 * Reads a typed value out of a reply. A reply of the wrong shape (a `JsonReadError` or
 * any other failure of `read`) is logged and gives `fallback`.
 */
export function readReply<T>(operation: string, read: () => T, fallback: T): T {
  try {
    return read()
  } catch (error) {
    logUnreadable(operation, maskedErrorText(error))
    return fallback
  }
}

function logUnreadable(operation: string, why: string): void {
  Logger.warning(`${operation}: unreadable reply data: ${why}`)
}

/** The signed-in user's login token when there is one. */
export function signedInToken(): string | null {
  const token = Crafter.instance.currentUser?.session
  return token ? token : null
}

/** The signed-in user's gender as its wire value; 0 without a user or a gender. */
export function currentGenderIndex(): number {
  return genderIndex(Crafter.instance.currentUser?.gender)
}

export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === ''
}
