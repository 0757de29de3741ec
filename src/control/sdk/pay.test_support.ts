import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { sentRequests, type SentRequest, type TransportCall } from '../../api/sent_request'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'

// The payment tests' client: a signed-in user and a transport that answers by path.

export type Answer = Record<string, unknown> | ((args: Record<string, unknown>) => Record<string, unknown> | string)

/** The network channel's test double, as the tests hand it in. */
export interface NetworkDouble {
  script(method: string, reply: unknown): unknown
  readonly calls: TransportCall[]
}

let network: NetworkDouble | null = null

function double(): NetworkDouble {
  if (!network) throw new Error('setUpPayClient first')
  return network
}

export function setUpPayClient(
  networkDouble: NetworkDouble,
  user: { id?: number; gender?: Gender; registerTime?: string } = {},
): UserInfo {
  network = networkDouble
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  const info = new UserInfo()
  info.id = user.id ?? 8
  info.session = 'S-8'
  info.gender = user.gender ?? Gender.male
  info.registerTime = user.registerTime ?? ''
  Crafter.instance.currentUser = info
  return info
}

/** Answers each request by the first path fragment its URL contains; anything else gets an empty envelope. */
export function answerByPath(answers: Record<string, Answer>): void {
  const reply = (args: Record<string, unknown>) => {
    const url = String(args.url)
    const key = Object.keys(answers).find((path) => url.includes(path))
    const answer = key === undefined ? { dm_error: 0 } : answers[key]!
    const body = typeof answer === 'function' ? answer(args) : answer
    return typeof body === 'string' ? body : JSON.stringify(body)
  }
  for (const method of ['get', 'post']) double().script(method, reply)
}

export function sentTo(path: string): SentRequest[] {
  return sentRequests(double().calls).filter((r) => r.path === path)
}
