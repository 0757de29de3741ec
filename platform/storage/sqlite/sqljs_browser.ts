import initSqlJs, { type SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import { nextTask } from '../../ui/after_paint'
import { errorText, log } from '../log'

// The browser build ships the wasm as a hashed asset. Only the browser path imports
// this module, so Node never sees the `?url` import.
//
// A worker compiles the module and runs SQLite's common paths once (V8 compiles each
// WebAssembly function on its first call, on the calling thread: tens of milliseconds of
// the page's start-up otherwise); the page instantiates the module it hands over, whose
// compiled code the two share. Without a worker, or when it fails, the page loads sql.js
// itself.

/** The compile worker's one message. */
export type CompileAnswer = { module: WebAssembly.Module } | { failure: string }

/** The longest the page waits for the worker before it loads sql.js itself. */
const WORKER_WAIT_MS = 15_000

let loading: Promise<SqlJsStatic> | undefined

export function loadSqlJsForBrowser(): Promise<SqlJsStatic> {
  loading ??= load()
  loading.catch(() => {
    loading = undefined
  })
  return loading
}

async function load(): Promise<SqlJsStatic> {
  const module = await compiledInWorker().catch((error: unknown) => {
    log.warn(`sqlite: the compile worker did not answer (${errorText(error)}); compiling on the page`)
    return null
  })
  if (!module) return initSqlJs({ locateFile: () => wasmUrl })
  // Taking the module in and setting sql.js up on it are a task each: in the worker's
  // message task together, they were one of the longest tasks behind the first screen.
  await nextTask()
  return instantiateOn(module)
}

/** sql.js on an instance of `module` (compiled already). */
export function instantiateOn(module: WebAssembly.Module): Promise<SqlJsStatic> {
  let refuse: (error: unknown) => void = () => undefined
  const refused = new Promise<never>((_, reject) => (refuse = reject))
  return Promise.race([
    initSqlJs({
      instantiateWasm(imports, done) {
        // SQLite's own start on the instance runs in a task after its instantiation.
        WebAssembly.instantiate(module, imports)
          .then(async (instance) => {
            await nextTask()
            done(instance)
          })
          .catch(refuse)
        return {}
      },
    }),
    refused,
  ])
}

function compiledInWorker(): Promise<WebAssembly.Module> {
  if (typeof Worker !== 'function') return Promise.reject(new Error('no workers here'))
  return new Promise<WebAssembly.Module>((resolve, reject) => {
    const worker = new Worker(new URL('./sqljs_compile_worker.ts', import.meta.url), { type: 'module' })
    const end = (settle: () => void) => {
      clearTimeout(timer)
      worker.terminate()
      settle()
    }
    const timer = setTimeout(
      () => end(() => reject(new Error(`no answer in ${WORKER_WAIT_MS / 1000} s`))),
      WORKER_WAIT_MS,
    )
    worker.addEventListener('message', (event: MessageEvent<CompileAnswer>) => {
      const answer = event.data
      end(() => ('module' in answer ? resolve(answer.module) : reject(new Error(answer.failure))))
    })
    worker.addEventListener('error', () => end(() => reject(new Error('the worker failed'))))
    worker.addEventListener('messageerror', () => end(() => reject(new Error('the module could not be handed over'))))
  })
}
