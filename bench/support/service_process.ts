import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { freePort } from './bench_util'

/** A local service in a process of its own, so the bench's client work stays off its event loop. */
export interface ServiceProcess {
  url: string
  pid: number
  close(): Promise<void>
}

/**
 * Starts `service/main.ts` in `mode` (dev mode keeps its state in `dataDir`); resolves once
 * it listens. Its output goes to a file, as a terminal would take it, not to a pipe the
 * bench has to keep reading.
 */
export async function startServiceProcess(mode: 'dev' | 'test', dataDir?: string): Promise<ServiceProcess> {
  const port = await freePort()
  const logDir = mkdtempSync(join(tmpdir(), 'tarsel-bench-log-'))
  const logPath = join(logDir, 'service.log')
  const out = openSync(logPath, 'w')
  // BENCH_SERVICE_PROF=<dir>: the service writes a CPU profile there when it stops.
  const profile = process.env.BENCH_SERVICE_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_SERVICE_PROF}`]
    : []
  const child: ChildProcess = spawn(process.execPath, [...profile, '--import', 'tsx', 'service/main.ts'], {
    env: {
      ...process.env,
      SERVICE_MODE: mode,
      SERVICE_PORT: String(port),
      ...(dataDir ? { SERVICE_DATA_DIR: dataDir } : {}),
    },
    stdio: ['ignore', out, 'inherit'],
  })
  closeSync(out)
  const url = `http://127.0.0.1:${port}`
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = once(child, 'exit')
      child.kill('SIGTERM')
      await exited
    }
    rmSync(logDir, { recursive: true, force: true })
  }
  for (let waited = 0; !readFileSync(logPath, 'utf8').includes('Local service'); waited += 50) {
    if (child.exitCode !== null || waited > 60_000) {
      await close()
      throw new Error('the service did not start listening')
    }
    await new Promise((r) => setTimeout(r, 50))
  }
  return { url, pid: child.pid!, close }
}

/**
 * Polls /health one request at a time, `gapMs` apart, from a thread of its own (the bench's
 * own client work would otherwise show in the figures); `stop` answers each latency.
 */
export function pollHealth(url: string, gapMs = 2): { stop(): Promise<number[]> } {
  // Plain JavaScript, so the thread needs no TypeScript loader.
  const worker = new Worker(new URL('./health_poller.mjs', import.meta.url), { workerData: { url, gapMs } })
  const times = new Promise<number[]>((resolve, reject) => {
    worker.once('message', (t: number[]) => resolve(t))
    worker.once('error', reject)
  })
  return {
    async stop() {
      worker.postMessage('stop')
      const answer = await times
      await worker.terminate()
      return answer
    },
  }
}
