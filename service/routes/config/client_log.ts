import { unzipSync, strFromU8 } from 'fflate'
import { BodyError, readLimitedBytes } from '../../http/body'
import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRouter } from '../../http/router'
import type { ServiceState } from '../../state/state'
import { statePart } from '../../state/state_part'
import type { RouteContext, RouteGroup } from '../route_group'

// The client-diagnosis side of the service: the log uploader's packed logs (the browser
// stand-in posts a zip of the app's masked log lines), the report of an uploaded log's
// address and error texts ("/api/user/profile/report_error"), and, in test mode, what
// was received. Logs are kept in memory, at most a few, each of bounded size.

const CLIENT_LOG_PATH = '/upload/client_log'
const REPORT_ERROR_PATH = '/api/user/profile/report_error'
const CLIENT_LOGS_TEST_PATH = '/__test/client_logs'

const MAX_LOG_BYTES = 4 * 1024 * 1024
const MAX_UNZIPPED_BYTES = 16 * 1024 * 1024
const MAX_CONTENT_CHARS = 64 * 1024
const KEPT = 20

interface ReceivedLog {
  id: number
  uid: string
  /** File name to text. */
  files: Record<string, string>
}

interface Received {
  logs: ReceivedLog[]
  reports: string[]
  next: number
}

const received = new WeakMap<ServiceState, Received>()

function storeOf(state: ServiceState): Received {
  return statePart(
    received,
    state,
    () => ({ logs: [], reports: [], next: 1 }),
    (store) => {
      store.logs.length = 0
      store.reports.length = 0
    },
  )
}

function keepLast<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > KEPT) list.splice(0, list.length - KEPT)
}

/** The zip's text files; a body that is no zip, or would unpack too large, throws. */
function unpack(bytes: Uint8Array): Record<string, string> {
  let total = 0
  const files = unzipSync(bytes, {
    filter: (file) => {
      total += file.originalSize
      if (total > MAX_UNZIPPED_BYTES) throw new Error('the log unpacks too large')
      return true
    },
  })
  return Object.fromEntries(Object.entries(files).map(([name, data]) => [name, strFromU8(data)]))
}

export const clientLogUpload: RouteGroup = {
  name: 'client log upload',
  host: 'upload',
  register(router: ApiRouter, { state, log }: RouteContext) {
    router.post(
      CLIENT_LOG_PATH,
      async (req) => {
        let files: Record<string, string>
        try {
          files = unpack(await readLimitedBytes(req.c.req.raw, MAX_LOG_BYTES))
        } catch (err) {
          const tooLarge = err instanceof BodyError && err.kind === 'tooLarge'
          log(`client log refused: ${err instanceof Error ? err.message : 'unreadable'}`)
          return tooLarge
            ? answer(req.c, fail(ServiceCode.tooLarge, 'log too large'), 413)
            : answer(req.c, fail(ServiceCode.badRequest, 'not a zip'), 400)
        }
        const store = storeOf(state)
        const id = store.next++
        keepLast(store.logs, { id, uid: req.query.uid ?? '', files })
        const origin = new URL(req.c.req.url).origin
        return ok({ url: `${origin}${CLIENT_LOG_PATH}/${id}.zip` })
      },
      { streamsBody: true },
    )
  },
}

export const reportError: RouteGroup = {
  name: 'report error',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.post(REPORT_ERROR_PATH, (req) => {
      const content = req.body.content
      if (typeof content !== 'string' || content === '' || content.length > MAX_CONTENT_CHARS) {
        return fail(ServiceCode.badRequest, '"content" must be a text')
      }
      keepLast(storeOf(state).reports, content)
      return ok()
    })
  },
}

export const clientLogsTestApi: RouteGroup = {
  name: 'client logs test API',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state }: RouteContext) {
    router.get(CLIENT_LOGS_TEST_PATH, () => {
      const store = storeOf(state)
      return ok({ logs: store.logs, reports: store.reports })
    })
  },
}
