// Compiles sql.js's WebAssembly for the page and warms its common paths (see sqljs_warm_up.ts),
// then hands the module over: the page's instance shares the code compiled here.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import { instantiateOn, type CompileAnswer } from './sqljs_browser'
import { warmUp } from './sqljs_warm_up'

const scope = self as unknown as { postMessage(message: CompileAnswer): void }

async function compile(): Promise<CompileAnswer> {
  const module = await WebAssembly.compileStreaming(fetch(wasmUrl))
  const sql = await instantiateOn(module)
  try {
    warmUp(sql)
  } catch {
    // The module is sound; a path left cold is compiled where it is first used.
  }
  return { module }
}

compile().then(
  (answer) => scope.postMessage(answer),
  (error: unknown) => scope.postMessage({ failure: error instanceof Error ? error.message : String(error) }),
)
