import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_SERVICE_PORT } from '../src/config/defaults'
import { createService, type ServiceMode } from './app'
import { seedAccountLines } from './state/accounts/seed_accounts'
import { STATE_DB_FILE, StateDatabase } from './state/state_db'

// Starts the local service: `npx tsx service/main.ts`.
//   SERVICE_PORT      port (default DEFAULT_SERVICE_PORT; 0 picks a free one)
//   SERVICE_MODE      'dev' (default) or 'test' (adds the "/__test/" admin API)
//   SERVICE_HOST      interface to listen on (default 127.0.0.1)
//   SERVICE_REVIEW_DELAY_MS  dev mode: how long a submission waits for the service's own
//                     approval (default DEFAULT_REVIEW_DELAY_MS of settings/defaults.ts)
//   SERVICE_DATA_DIR  dev mode: where the state database and the uploads are kept
//                     (default ".data" in the project folder); test mode keeps
//                     everything in memory and uploads in a temporary folder

const PROJECT_DIR = resolve(fileURLToPath(new URL('..', import.meta.url)))

function readMode(value: string | undefined): ServiceMode {
  if (value === undefined || value === '' || value === 'dev') return 'dev'
  if (value === 'test') return 'test'
  throw new Error(`SERVICE_MODE must be "dev" or "test", not "${value}"`)
}

function readDelay(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined
  const ms = Number(value)
  if (!Number.isInteger(ms) || ms < 0 || ms > 3_600_000)
    throw new Error(`SERVICE_REVIEW_DELAY_MS is not a delay: "${value}"`)
  return ms
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_SERVICE_PORT
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SERVICE_PORT is not a port: "${value}"`)
  return port
}

async function main(): Promise<void> {
  const mode = readMode(process.env.SERVICE_MODE)
  const port = readPort(process.env.SERVICE_PORT)
  const reviewDelayMs = readDelay(process.env.SERVICE_REVIEW_DELAY_MS)
  const host = process.env.SERVICE_HOST || '127.0.0.1'
  const stamp = (line: string): void => console.log(`${new Date().toISOString()} ${line}`)
  const dataDir = resolve(PROJECT_DIR, process.env.SERVICE_DATA_DIR || '.data')
  const kept = mode === 'dev'
  const database = kept ? await StateDatabase.open(join(dataDir, STATE_DB_FILE), stamp) : undefined
  const service = createService({
    mode,
    log: stamp,
    population: true,
    ...(reviewDelayMs === undefined ? {} : { reviewDelayMs }),
    ...(database ? { database } : {}),
    ...(kept ? { uploadsDir: join(dataDir, 'uploads') } : {}),
  })
  const { url } = await service.listen(port, host)

  console.log(`Local service (${mode} mode) on ${url}, relay at ${url.replace(/^http/, 'ws')}/im`)
  console.log(kept ? `State and uploads kept in ${dataDir}` : 'State in memory (test mode)')
  for (const line of seedAccountLines(service.state.smsCode)) console.log(line)

  let stopping = false
  const stop = (signal: string): void => {
    if (stopping) process.exit(1) // a second signal: give up waiting
    stopping = true
    console.log(`Stopping on ${signal}`)
    const force = setTimeout(() => process.exit(1), 3000)
    force.unref()
    service.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Stopping failed:', err)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

main().catch((err: unknown) => {
  console.error('Local service failed to start:', err instanceof Error ? err.message : err)
  process.exit(1)
})
