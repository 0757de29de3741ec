import { spawn, type ChildProcess } from 'node:child_process'
import { copyFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import initSqlJs from 'sql.js'
import { afterEach, describe, expect, it } from 'vitest'
import { createService, type Service } from '../app'
import { RecordKind } from './money/money_records'
import { journalFiles, STATE_DB_FILE, StateDatabase } from './state_db'

// The data folder of the dev-mode service: a journal goes only onto the file it belongs to,
// what cannot be used goes aside whole, and one service at a time writes the folder.

const PROJECT = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const MAN = 20000001
const WOMAN = 20000101
const dirs: string[] = []
const running: Service[] = []
const children: ChildProcess[] = []
afterEach(async () => {
  for (const child of children.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
  for (const s of running.splice(0)) await s.close()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

const folder = (): string => {
  const d = mkdtempSync(join(tmpdir(), 'tarsel-data-folder-'))
  dirs.push(d)
  return d
}

async function open(dir: string, log: (line: string) => void = () => {}): Promise<Service> {
  const database = await StateDatabase.open(join(dir, STATE_DB_FILE), log, { debounceMs: 5, maxWaitMs: 20 })
  const service = createService({ mode: 'dev', log: () => {}, database })
  running.push(service)
  return service
}

async function close(service: Service): Promise<void> {
  running.splice(running.indexOf(service), 1)
  await service.close()
}

function pay(service: Service, times: number): void {
  for (let i = 0; i < times; i++) {
    service.state.wallets.spendDiamonds(MAN, 10)
    service.state.moneyRecords.add({
      uid: MAN,
      kind: RecordKind.consumption,
      sourceType: 1054,
      sourceTitle: '',
      peerUid: WOMAN,
      peerName: '',
      num: -10,
      moneyKind: 'diamond',
      at: service.state.now(),
    })
  }
  // A frame's end commits, as a request's does.
  service.im.relay.handle('tick', 'not a frame')
}

const view = (s: Service) => ({
  diamonds: s.state.wallets.of(MAN).diamond,
  records: s.state.moneyRecords.list(MAN, RecordKind.consumption).length,
})

/** The folder as a kill leaves it: the file with three sends, its journal with two more. */
async function killedFolder(): Promise<string> {
  const live = folder()
  const first = await open(live)
  pay(first, 3)
  await close(first)
  pay(await open(live), 2)
  const killed = folder()
  cpSync(live, killed, { recursive: true })
  return killed
}

const filesIn = (dir: string): Record<string, Buffer> =>
  Object.fromEntries(
    readdirSync(dir)
      .filter((n) => n.startsWith(`${STATE_DB_FILE}`) && !n.endsWith('.lock'))
      .map((n) => [n, readFileSync(join(dir, n))]),
  )

describe('a state file that does not read', () => {
  it.each([
    ['damaged', (file: string) => writeFileSync(file, Buffer.from('not a database '.repeat(200)))],
    ['empty', (file: string) => writeFileSync(file, Buffer.alloc(0))],
    ['gone', (file: string) => rmSync(file)],
  ])('%s: starts from the seeds, with the file and its journals kept aside together', async (_, spoil) => {
    const dir = await killedFolder()
    spoil(join(dir, STATE_DB_FILE))
    const before = filesIn(dir)
    expect(Object.keys(before).some((n) => n.includes('.journal-'))).toBe(true)
    const log: string[] = []
    const service = await open(dir, (line) => log.push(line))
    // The seeds, not the old journal replayed onto them.
    expect(view(service)).toEqual({ diamonds: 2000, records: 0 })
    const [aside] = readdirSync(dir).filter((n) => n.startsWith(`${STATE_DB_FILE}.unreadable-`))
    expect(aside).toBeDefined()
    // Byte for byte what the folder held, the journal included, and never deleted by later writes.
    pay(service, 1)
    await close(service)
    expect(filesIn(join(dir, aside!))).toEqual(before)
    expect(
      log.some((l) => l.includes(aside!) && l.includes('.journal-') && l.includes('starting from the seeds')),
    ).toBe(true)
  })

  it('says so when the file is empty and no journal is beside it', async () => {
    const dir = folder()
    writeFileSync(join(dir, STATE_DB_FILE), '')
    const log: string[] = []
    await open(dir, (line) => log.push(line))
    expect(log).toContain(`state database: ${join(dir, STATE_DB_FILE)} is empty; starting from the seeds`)
  })
})

describe('a journal beside a file', () => {
  it('is not replayed onto another file, and is kept aside', async () => {
    const other = await killedFolder()
    const dir = folder()
    await close(await open(dir))
    // Another folder's journal put beside this file.
    const [journal] = journalFiles(join(other, STATE_DB_FILE))
    cpSync(journal!.path, join(dir, `${STATE_DB_FILE}.journal-${journal!.generation}`))
    const log: string[] = []
    const service = await open(dir, (line) => log.push(line))
    expect(view(service)).toEqual({ diamonds: 2000, records: 0 })
    expect(readdirSync(dir).some((n) => n.startsWith(`${STATE_DB_FILE}.stray-journals-`))).toBe(true)
    expect(log.some((l) => l.includes('belong to another file'))).toBe(true)
  })

  it('is not replayed onto an older copy of its file (a backup put back), which is started from as it is', async () => {
    const live = folder()
    let service = await open(live)
    pay(service, 3)
    await close(service)
    const backup = join(folder(), STATE_DB_FILE)
    copyFileSync(join(live, STATE_DB_FILE), backup)
    service = await open(live)
    pay(service, 2)
    await close(service)
    service = await open(live)
    pay(service, 1)
    // Killed now: the file holds five sends, the journal the sixth. The backup is put back.
    const restored = folder()
    cpSync(live, restored, { recursive: true })
    copyFileSync(backup, join(restored, STATE_DB_FILE))
    const journals = Object.fromEntries(Object.entries(filesIn(restored)).filter(([n]) => n.includes('.journal-')))
    expect(Object.keys(journals)).not.toEqual([])
    const log: string[] = []
    service = await open(restored, (line) => log.push(line))
    // The backup's three sends; replayed across the gap it read 60 diamonds against 4 records,
    // and set aside with its journal it was the seeds.
    expect(view(service)).toEqual({ diamonds: 1970, records: 3 })
    const [aside] = readdirSync(restored).filter((n) => n.startsWith(`${STATE_DB_FILE}.journal-gap-`))
    expect(filesIn(join(restored, aside!))).toEqual(journals)
    expect(
      log.some(
        (l) => l.includes('the lines between are in neither') && l.includes(aside!) && l.includes('not replayed'),
      ),
    ).toBe(true)
    // What is done from then on goes on from the backup, across restarts.
    pay(service, 1)
    await close(service)
    expect(view(await open(restored))).toEqual({ diamonds: 1960, records: 4 })
    expect(readdirSync(restored).filter((n) => n.includes('-gap-'))).toEqual([aside])
  })

  // The writer had taken the first line's journal, and the second line went to a new one, as a
  // kill during a write leaves them; or a line was lost between the two.
  it.each([
    { second: 'follows on from the one before it: both are replayed', lost: 0, seen: { diamonds: 1980, records: 2 } },
    {
      second: 'does not follow on from the one before it: it goes aside, and the first is replayed',
      lost: 1,
      seen: { diamonds: 1990, records: 1 },
    },
  ])('a second journal that $second', async ({ lost, seen }) => {
    const live = folder()
    await close(await open(live))
    const service = await open(live)
    pay(service, 1)
    pay(service, 1)
    const dir = folder()
    cpSync(live, dir, { recursive: true })
    const [journal] = journalFiles(join(dir, STATE_DB_FILE))
    const lines = readFileSync(journal!.path, 'utf8').trimEnd().split('\n')
    const last = JSON.parse(lines.at(-1)!) as { seq: number }
    writeFileSync(journal!.path, `${lines.slice(0, -1).join('\n')}\n`)
    const second = `${STATE_DB_FILE}.journal-${journal!.generation + 1}`
    writeFileSync(join(dir, second), `${lines[0]}\n${JSON.stringify({ ...last, seq: last.seq + lost })}\n`)
    expect(view(await open(dir))).toEqual(seen)
    const aside = readdirSync(dir).filter((n) => n.startsWith(`${STATE_DB_FILE}.journal-gap-`))
    expect(aside.flatMap((folder) => readdirSync(join(dir, folder)))).toEqual(lost > 0 ? [second] : [])
  })

  it('of a file an older service wrote, which names no file, is replayed and then taken into the file', async () => {
    const dir = await killedFolder()
    // What an older service left: no id in the file, journals without a first line naming one.
    const SQL = await initSqlJs()
    const db = new SQL.Database(readFileSync(join(dir, STATE_DB_FILE)))
    db.run("DELETE FROM meta WHERE key = 'file_id'")
    writeFileSync(join(dir, STATE_DB_FILE), db.export())
    db.close()
    for (const { path } of journalFiles(join(dir, STATE_DB_FILE))) {
      writeFileSync(path, readFileSync(path, 'utf8').split('\n').slice(1).join('\n'))
    }
    let service = await open(dir)
    expect(view(service)).toEqual({ diamonds: 1950, records: 5 })
    await close(service)
    service = await open(dir)
    expect(view(service)).toEqual({ diamonds: 1950, records: 5 })
  })
})

describe('one service per data folder', () => {
  it('refuses a second database on a folder in use, and lets it in once the first is closed', async () => {
    const dir = folder()
    const first = await open(dir)
    await expect(open(dir)).rejects.toThrow(`${dir} is in use by another service (pid ${process.pid})`)
    await close(first)
    await close(await open(dir))
    expect(readdirSync(dir).filter((n) => n.endsWith('.lock'))).toEqual([])
  })

  it('takes over a lock whose process is gone, or that came with a copied folder', async () => {
    const gone = await new Promise<number>((done) => {
      const child = spawn(process.execPath, ['-e', ''])
      child.once('exit', () => done(child.pid!))
    })
    for (const pid of [gone, process.pid]) {
      const dir = folder()
      writeFileSync(join(dir, `${STATE_DB_FILE}.lock`), `${pid}\n`)
      const log: string[] = []
      const service = await open(dir, (line) => log.push(line))
      expect(readFileSync(join(dir, `${STATE_DB_FILE}.lock`), 'utf8')).toBe(`${process.pid}\n`)
      expect(log.some((l) => l.includes(`left by pid ${pid}, which holds it no longer; taken over`))).toBe(true)
      await close(service)
    }
  })

  it('stops a second service process with a message naming the folder, and a failing exit', async () => {
    const dir = folder()
    await open(dir)
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
      cwd: PROJECT,
      env: { ...process.env, SERVICE_MODE: 'dev', SERVICE_PORT: '0', SERVICE_DATA_DIR: dir },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    children.push(child)
    let out = ''
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()))
    const code = await new Promise<number | null>((done) => child.once('exit', done))
    expect(code).toBe(1)
    expect(out).toContain(`Local service failed to start: ${dir} is in use by another service (pid ${process.pid})`)
  }, 30_000)
})
