/*
 * Runs the service as a real child process, drives it over HTTP with signed requests, and compares
 * wallet balances before and after a hard kill. Two accounts log in, four concurrent loops send
 * paid gifts from one to the other, and the process dies while they run. A second process started
 * on the same data directory must then show balances that fit the counts kept by the loops. The
 * directory is fresh for each test, and both starts within a test have to share it, since it
 * carries the state across the kill.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../http/envelope'
import { bodySignature, serviceSignSecret } from '../http/signature'
import { chatGiftBody } from '../testing/gift_body'
import { SEED_GIFTS } from './money/gifts'
import { phoneCodeBody, phoneLoginBody } from '../testing/phone_login_body'

// The dev-mode service killed with SIGKILL in the middle of a stream of paid sends keeps
// every send it acknowledged: the journal is written before the answer goes out.

const PROJECT = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const MAN_PHONE = '13800000001'
const WOMAN = 20000101
const ROSE = SEED_GIFTS[0]!
const secret = serviceSignSecret()

let dataDir: string
const children: ChildProcess[] = []

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tarsel-kill-'))
})
afterEach(async () => {
  // Emptying the list while looping leaves no stale children for the next test. Both codes being
  // null means the child is still running.
  for (const child of children.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
  await rm(dataDir, { recursive: true, force: true })
})

/** Starts `service/main.ts` in dev mode on a free port; resolves with its base URL. */
function startService(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: PROJECT,
    env: { ...process.env, SERVICE_MODE: 'dev', SERVICE_PORT: '0', SERVICE_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Registered before the wait for the URL, so a start that times out is still killed in the
  // cleanup.
  children.push(child)
  return new Promise((resolvePromise, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${out}`)), 30_000)
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const url = /on (http:\/\/[\d.]+:\d+)/.exec(out)?.[1]
      if (url) {
        clearTimeout(timer)
        resolvePromise({ child, url })
      }
    })
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()))
    // After the URL has resolved the promise, this reject does nothing, so the later deliberate
    // kill causes no failure here.
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the service exited (${code}):\n${out}`))
    })
  })
}

async function post(url: string, path: string, body: Record<string, unknown>): Promise<Envelope> {
  // The signature is computed over the body without `ss_s`, then added beside the signed fields.
  const signed = { ...body, ss_s: bodySignature(body, secret) }
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(signed),
  })
  return (await res.json()) as Envelope
}

async function login(url: string, number: string): Promise<string> {
  const code = await post(url, '/api/user/account/phone_code', phoneCodeBody(number))
  const requestId = (code.data as { request_id: string }).request_id
  const answer = await post(url, '/api/user/account/phone_login', phoneLoginBody(number, requestId))
  return (answer.data as { session: string }).session
}

function sendRose(url: string, session: string): Promise<Envelope> {
  const body = chatGiftBody(ROSE, session, String(WOMAN), Math.trunc(Date.now() / 1000))
  // `sid` joins the body before `post` signs it, so the signature covers it too.
  return post(url, '/corvane/api/room/live/send_gift', { ...body, sid: session })
}

async function wallet(url: string, session: string): Promise<Record<string, number>> {
  const answer = await fetch(`${url}/corvane/api/finance/wallet?sid=${session}`)
  const data = ((await answer.json()) as Envelope).data as { kind: string; num: number }[]
  return Object.fromEntries(data.map((c) => [c.kind, c.num]))
}

/**
 * Checks the codes first because `exit` fires once; a listener added after it would wait forever.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) =>
    child.exitCode !== null || child.signalCode !== null ? done() : child.once('exit', () => done()),
  )
}

describe('the dev-mode service killed during paid sends', () => {
  it('keeps every acknowledged send, and the sum of the balances', { timeout: 90_000 }, async () => {
    let { child, url } = await startService()
    const man = await login(url, MAN_PHONE)
    const woman = await login(url, '13900000001')
    const before = { man: (await wallet(url, man)).diamond!, woman: (await wallet(url, woman)).a_coin! }

    // Four senders at once; the kill comes while answers are still arriving.
    let acknowledged = 0
    let tried = 0
    let killed = false
    const sender = async () => {
      while (!killed) {
        // Counted before the request leaves, so a send cut off by the kill still belongs to the
        // upper bound.
        tried++
        try {
          // Answers read after the flag is set are not counted, which keeps `acknowledged` a lower
          // bound.
          if ((await sendRose(url, man)).dm_error === 0 && !killed) acknowledged++
        } catch {
          return
        }
      }
    }
    const senders = [sender(), sender(), sender(), sender()]
    while (acknowledged < 40) await new Promise((r) => setTimeout(r, 5))
    killed = true
    process.kill(child.pid!, 'SIGKILL')
    // The old process must be gone before another opens the same directory.
    await exited(child)
    await Promise.all(senders)

    ;({ child, url } = await startService())
    // The whole-state file read back as it was: nothing was moved aside.
    expect((await readdir(dataDir)).filter((name) => name.includes('unreadable'))).toEqual([])
    // Reuses the session strings from the first process, so the logins must survive the restart as
    // well.
    const after = { man: (await wallet(url, man)).diamond!, woman: (await wallet(url, woman)).a_coin! }
    // With a price of 10, a drop from 1000 to 590 means 41 sends.
    const sent = (before.man - after.man) / ROSE.price
    // Every acknowledged send is there; a send cut off by the kill may be too.
    expect(sent).toBeGreaterThanOrEqual(acknowledged)
    expect(sent).toBeLessThanOrEqual(tried)
    expect(after.man + after.woman).toBe(before.man + before.woman)
    const records = await fetch(`${url}/corvane/api/finance/bills?sid=${man}&optype=1&count=50`)
    const profits = (((await records.json()) as Envelope).data as { profits: unknown[] }).profits
    // The request asks for 50 records at most: 45 sends give 45, 60 give 50.
    expect(profits.length).toBe(Math.min(50, sent))
    process.kill(child.pid!, 'SIGTERM')
    await exited(child)
  })
})
