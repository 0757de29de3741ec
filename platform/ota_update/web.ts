/*
 * Downloads install packages in the background and tells the app about them through OTA_EVENT. A
 * call to `execute` answers with a run number before any byte has arrived; progress, completion
 * and failure follow as events carrying that number. The `aborts` map links the calls: `execute`
 * adds a controller, `cancel` and the reset fire it, and the end of the download removes it.
 */
import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { PlatformError } from '../channel/platform_error'
import { answer, type ChannelReply } from '../channel/wire'
import { createFileStore, type FileRoot, type FileStore } from '../storage'
import { OTA_EVENT, OTA_INTERNAL_ERROR, type OtaEvent, type OtaUpdatePlugin } from './definitions'

/** Where a platform path lies in the store: a "root/path" form or a path under a root's location. */
async function locate(store: FileStore, filePath: string): Promise<{ root: FileRoot; path: string }> {
  const slash = filePath.indexOf('/')
  const named = store.roots.find((root) => root === filePath.slice(0, slash))
  // Without a slash, `indexOf` gives -1 and the slice above merely drops the last character, which
  // could match a root by accident; `slash > 0` rules that out, as it does a leading slash.
  if (slash > 0 && named) return { root: named, path: filePath.slice(slash + 1) }
  for (const root of store.roots) {
    const base = (await store.locate(root)).replace(/\/+$/, '')
    // The slash after the base keeps sibling folders apart: with base "/data/app",
    // "/data/app/x.apk" gives "x.apk", while "/data/apple/x.apk" does not match.
    if (filePath.startsWith(`${base}/`)) return { root, path: filePath.slice(base.length + 1) }
  }
  throw new PlatformError(OTA_INTERNAL_ERROR, 'the folder is outside the app folders')
}

/**
 * The browser stand-in: downloads with `fetch`, reporting the percentage as the bytes
 * arrive, writes the package into the app's file store, and records installs.
 */
export class OtaUpdateWeb extends ChannelWebPlugin implements OtaUpdatePlugin {
  readonly installs: { filePath: string; appId: string }[] = []
  private files: Promise<FileStore> | undefined
  /**
   * Not set back by `resetStandIn`, so a late event of an old run cannot carry a new run's number.
   */
  private nextRun = 1
  private readonly aborts = new Map<number, AbortController>()

  execute(args: { url: string; folder: string; fileName: string }): Promise<ChannelReply<number>> {
    const run = this.nextRun++
    const abort = new AbortController()
    this.aborts.set(run, abort)
    // Not awaited, because the caller needs the run number first; `download` turns its failures
    // into error events.
    void this.download(run, args, abort.signal).finally(() => this.aborts.delete(run))
    return Promise.resolve(answer(run))
  }

  cancel(args: { run: number }): Promise<ChannelReply<null>> {
    this.aborts.get(args.run)?.abort()
    return Promise.resolve(answer(null))
  }

  install(args: { filePath: string; appId: string }): Promise<ChannelReply<null>> {
    this.installs.push({ filePath: args.filePath, appId: args.appId })
    return Promise.resolve(answer(null))
  }

  /** Test and wiring hook: the app's file store. */
  setFileStore(store: FileStore | null): void {
    this.files = store ? Promise.resolve(store) : undefined
  }

  override resetStandIn(): void {
    this.installs.length = 0
    // Abort before clearing: once the map is empty, nothing else here can reach the controllers.
    for (const abort of this.aborts.values()) abort.abort()
    this.aborts.clear()
  }

  private emit(event: OtaEvent): void {
    this.emitToApp(OTA_EVENT, event)
  }

  private async download(
    run: number,
    args: { url: string; folder: string; fileName: string },
    signal: AbortSignal,
  ): Promise<void> {
    try {
      // The promise is kept rather than the store, so runs that start together share one creation.
      this.files ??= createFileStore()
      const store = await this.files
      const { root, path } = await locate(store, `${args.folder.replace(/\/+$/, '')}/${args.fileName}`)
      const response = await fetch(args.url, { signal })
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`)
      const total = Number(response.headers.get('content-length') ?? '0')
      const chunks: Uint8Array[] = []
      let received = 0
      const reader = response.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        // Without a content-length the total is 0 and no percentage can be given; otherwise 300 of
        // 1200 bytes reports "25".
        if (total > 0) this.emit({ run, status: 'downloading', value: String(Math.floor((received * 100) / total)) })
      }
      const bytes = new Uint8Array(received)
      let offset = 0
      for (const chunk of chunks) {
        bytes.set(chunk, offset)
        offset += chunk.byteLength
      }
      await store.writeFile(root, path, bytes)
      // Sent even when the total was unknown, so "100" comes before "downloaded" in every
      // completed run.
      this.emit({ run, status: 'downloading', value: '100' })
      this.emit({ run, status: 'downloaded', value: await store.locate(root, path) })
    } catch (error) {
      // Aborting makes the pending fetch or read reject; that is a wanted end, so no error event
      // goes out.
      if (signal.aborted) return
      const message = error instanceof Error ? error.message : String(error)
      this.emit({ run, status: 'error', value: '', code: OTA_INTERNAL_ERROR, message })
    }
  }
}
