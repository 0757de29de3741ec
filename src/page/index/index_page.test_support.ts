import { sentRequests, type SentRequest, type TransportCall } from '../../api/sent_request'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { AFTER_INDEX_KEYS, BEFORE_INDEX_KEYS, BEFORE_LOGON_KEYS } from '../../api/zt_action'

// For the index page's tests: a stand-in of the service for the network channel's test
// double, answering by path, and the requests the page made, named by path.

/** What the stand-in answers for a path (without "/corvane"): the envelope's data, or a whole envelope. */
export type ServiceAnswers = Record<string, unknown>

function pathOf(url: unknown): string {
  const path = new URL(String(url), SERVICE_ORIGIN).pathname
  return path.startsWith('/corvane/') ? path.slice('/corvane'.length) : path
}

function isEnvelope(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && 'dm_error' in value
}

const SERVICE_ORIGIN = 'http://service.test'

/** The network double's scripted methods; the test hands in `pluginDouble('OrnathNetwork')`. */
export interface NetworkDouble {
  script(method: string, reply: (args: Record<string, unknown>) => string): unknown
  readonly calls: readonly TransportCall[]
}

/**
 * Every request answers from `answers`; a path not in it answers code 0 with empty
 * data. The clients are pointed at one made-up origin, so no request leaves the double.
 */
export function scriptService(network: NetworkDouble, answers: ServiceAnswers = {}): void {
  Fetcher.init({ apiHost: SERVICE_ORIGIN, configHost: SERVICE_ORIGIN, uploadHost: SERVICE_ORIGIN })
  const reply = (args: Record<string, unknown>) => {
    const answer = answers[pathOf(args.url)]
    const envelope = isEnvelope(answer) ? answer : { dm_error: 0, err_msg: '', data: answer ?? {} }
    return JSON.stringify(envelope)
  }
  network.script('get', reply)
  network.script('post', reply)
}

function dynConfigName(request: SentRequest): string {
  const keys: unknown = request.rawBody?.keys
  const first: unknown = Array.isArray(keys) ? (keys as unknown[])[0] : undefined
  if (first === AFTER_INDEX_KEYS[0]) return 'dynconfig:afterIndex'
  if (first === BEFORE_INDEX_KEYS[0]) return 'dynconfig:beforeIndex'
  if (first === BEFORE_LOGON_KEYS[0]) return 'dynconfig:beforeLogon'
  return 'dynconfig'
}

/** The paths requested so far, oldest first; the remote-configuration loads by their key group. */
export function requestedPaths(network: NetworkDouble): string[] {
  return sentRequests(network.calls).map((r) =>
    r.path === '/api/v1/base/dynconfig/cfg/get' ? dynConfigName(r) : r.path,
  )
}

export function signIn(options: { id?: number; gender?: Gender; workStatus?: number } = {}): UserInfo {
  const user = new UserInfo()
  user.id = options.id ?? 20000001
  user.session = 'S-index'
  user.rcToken = 'RC-index'
  user.timSig = 'TIM-index'
  user.gender = options.gender ?? Gender.female
  user.workStatus = options.workStatus ?? 0
  Crafter.instance.currentUser = user
  return user
}
