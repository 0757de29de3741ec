import { linkSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'

// What guards the state database's folder: one service at a time writes it (a lock file
// holding the writer's pid), and files that cannot be used as they are go aside together,
// never deleted, so an operator can still put them together again.

class DataFolderError extends Error {
  override name = 'DataFolderError'
}

/** The locks this process holds, released at its exit even when nobody closes them. */
const held = new Set<string>()
let exitHook = false

function pidIn(file: string): number | undefined {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim())
    return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined
  } catch {
    return undefined
  }
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    // Someone else's process: it is there all the same.
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

function inUse(lock: string, pid: number): DataFolderError {
  return new DataFolderError(
    `${dirname(lock)} is in use by another service (pid ${pid}); stop that one first, or remove ${lock} if no service runs there`,
  )
}

/**
 * Takes the lock `<path>.lock` for this process, or throws naming the process that holds it.
 * A lock whose process is gone (a kill, a crash) is taken over and `log` says so. Answers the
 * release.
 */
export function lockDataFolder(path: string, log: (line: string) => void): () => void {
  const lock = `${path}.lock`
  const fresh = `${lock}.${process.pid}.new`
  // Written whole before it is linked in: a lock on disk always names its process.
  writeFileSync(fresh, `${process.pid}\n`, { mode: 0o600 })
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        linkSync(fresh, lock)
        held.add(lock)
        if (!exitHook) {
          exitHook = true
          process.once('exit', () => {
            for (const file of held) if (pidIn(file) === process.pid) rmSync(file, { force: true })
          })
        }
        return () => {
          if (!held.delete(lock)) return
          if (pidIn(lock) === process.pid) rmSync(lock, { force: true })
        }
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
      }
      const pid = pidIn(lock)
      // Our own pid in a lock we do not hold is a copy (a folder copied with its lock).
      const alive = pid !== undefined && (pid === process.pid ? held.has(lock) : running(pid))
      if (alive) throw inUse(lock, pid)
      // Taken over by moving it away first: of two services doing this at once, one gets it.
      const stale = `${lock}.${process.pid}.stale`
      try {
        renameSync(lock, stale)
      } catch {
        continue
      }
      const moved = pidIn(stale)
      if (moved !== pid) {
        // Another service took it over in between: its lock goes back.
        try {
          linkSync(stale, lock)
        } catch {
          /* a third one holds it now */
        }
        rmSync(stale, { force: true })
        if (moved !== undefined) throw inUse(lock, moved)
        continue
      }
      rmSync(stale, { force: true })
      log(
        `state database: ${lock} was left by ${pid === undefined ? 'no process' : `pid ${pid}`}, which holds it no longer; taken over`,
      )
    }
    throw new DataFolderError(`${lock} could not be taken; remove it if no service runs in ${dirname(lock)}`)
  } finally {
    rmSync(fresh, { force: true })
  }
}

/**
 * Moves `files` (beside `path`) into one new folder `<file>.<why>-<time>` beside them and
 * answers its path. A file that cannot be moved stops the start, naming what moved and what
 * did not: nothing is left half aside without saying so.
 */
export function keepAside(path: string, files: readonly string[], why: string): string {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-')
  let folder = join(dirname(path), `${basename(path)}.${why}-${stamp}`)
  for (let n = 2; ; n++) {
    try {
      mkdirSync(folder, { mode: 0o700 })
      break
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || n > 100) throw err
      folder = join(dirname(path), `${basename(path)}.${why}-${stamp}-${n}`)
    }
  }
  const moved: string[] = []
  for (const file of files) {
    try {
      renameSync(file, join(folder, basename(file)))
      moved.push(basename(file))
    } catch (err) {
      const left = files.filter((f) => !moved.includes(basename(f))).map((f) => basename(f))
      throw new DataFolderError(
        `could not move ${left.join(', ')} into ${folder} (${err instanceof Error ? err.message : String(err)})` +
          `${moved.length > 0 ? `; ${moved.join(', ')} moved there already` : ''}; not starting on them`,
      )
    }
  }
  return folder
}
