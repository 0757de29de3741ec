import { declined, get, isBlank, post, readReply, signedInSession, type Params } from './action_support'
import type { ApiResponse } from './api_response'
import { Crafter } from '../model/crafter'
import { genderIndex } from '../model/gender'
import { Logger } from '../utils/track/logger'
import { putRiskParam } from './risk_param'
import { isJsonMap, type JsonMap } from '../utils/json'

// The few moves every typed call of the features is made of: one request on the main
// client, the risk parameter, and reading a typed value out of a reply without ever
// throwing. The request, the declining and the reading are the action groups' own.

export { declined, isBlank, readReply, signedInSession, type Params }

/** GET on the main client; the keys go into the query. */
export function getCorvane(path: string, query: Params | null = null): Promise<ApiResponse> {
  return get(path, query)
}

/** POST on the main client; `body` null means no body keys of the call's own. */
export function postCorvane(
  path: string,
  body: Params | null = null,
  query: Params | null = null,
): Promise<ApiResponse> {
  return post(path, body, query)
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
  Logger.warning(`${operation}: unreadable reply data: data is not an object`)
  return null
}

/** The signed-in user's gender as its wire value; 0 without a user or a gender. */
export function currentGenderIndex(): number {
  return genderIndex(Crafter.instance.currentUser?.gender)
}
