import { resolveHost, settings } from '../../settings/settings'
import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { PlatformError } from '../channel/platform_error'
import { answer, type ChannelReply } from '../channel/wire'
import { createFileStore } from '../storage/files/create_file_store'
import type { FileRoot, FileStore } from '../storage/files/file_store'
import { nextTask } from '../ui/after_paint'
import {
  NetworkErrorCode,
  UPLOAD_PROGRESS_CHANNEL,
  type BodyArgs,
  type DownloadArgs,
  type GetArgs,
  type OrnathNetworkPlugin,
  type RequestOptionArgs,
  type UploadArgs,
  type UploadWithTypeArgs,
} from './definitions'

// The browser's stand-in for the native HTTP stack: fetch (XHR for typed uploads, which
// report progress), files through the app's file store. Like the native side it answers
// the reply body as text and reports failures as platform errors "-2" (network) and
// "-3" (time-out); reading the envelope is the app's business. The messages of those
// errors reach the user in toasts, so they are plain Chinese; the browser's own text of
// the failure goes into the error's details.

/** What the user reads when a request fails in the transport. */
const NETWORK_MESSAGES = {
  network: '网络连接失败，请检查网络',
  timeout: '网络请求超时',
  serverBusy: '服务器繁忙',
  serverError: '服务器异常',
  fileRead: '文件读取失败',
  fileSave: '文件保存失败',
} as const

/** Time-outs of a request that passes none, per phase, in ms. */
const DEFAULT_TIMEOUTS = { connect: 15_000, read: 15_000, write: 15_000 } as const

/** Where typed uploads go on the upload host (the native side chooses its own). */
const TYPED_UPLOAD_PATH = '/upload/typed'

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  webm: 'video/webm',
  mp4: 'video/mp4',
  txt: 'text/plain',
  zip: 'application/zip',
}

/** A failure's details for the platform error: name, message and the cause's message. */
function failureDetails(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : ''
    return `${error.name}: ${error.message}${cause}`
  }
  return String(error)
}

function refused(reason: string): PlatformError {
  return new PlatformError(NetworkErrorCode.failed, reason)
}

/**
 * Only http(s) URLs, and none whose path has dot segments (also percent-encoded) or
 * backslashes: the URL parser would resolve those away and could steer a request to a
 * path the caller never named.
 */
function checkRequestUrl(url: unknown): string {
  if (typeof url !== 'string') throw refused('url is not a text')
  const m = /^(https?):\/\/[^/?#\\]+([^?#]*)/i.exec(url)
  if (!m) throw refused('only absolute http(s) URLs are requested')
  const path = m[2] ?? ''
  if (path.includes('\\')) throw refused('url path holds a backslash')
  for (const segment of path.split('/')) {
    const plain = segment.replace(/%2e/gi, '.')
    if (plain === '.' || plain === '..') throw refused('url path holds a dot segment')
  }
  try {
    new URL(url)
  } catch {
    throw refused('url does not parse')
  }
  return url
}

function phase(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback
}

/** One deadline for the whole exchange: fetch cannot tell connect, write and read apart. */
function requestDeadline(args: Partial<RequestOptionArgs>, withBody: boolean): number {
  const connect = phase(args.connectTimeout, DEFAULT_TIMEOUTS.connect)
  const read = phase(args.readTimeout, DEFAULT_TIMEOUTS.read)
  const write = withBody ? phase(args.writeTimeout, DEFAULT_TIMEOUTS.write) : 0
  return connect + read + write
}

function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
  } catch {
    return false
  }
}

function headerMap(headers: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = String(v)
  }
  return out
}

function lastSegment(path: string): string {
  return path.split('/').pop() ?? 'file'
}

function extension(path: string): string {
  const name = lastSegment(path)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** A server failure without an envelope: the status as the code, a readable message. */
function httpError(status: number): PlatformError {
  const message = status >= 500 ? NETWORK_MESSAGES.serverBusy : NETWORK_MESSAGES.serverError
  return new PlatformError(String(status), message, { cause: `HTTP ${status}` })
}

// A status outside 2xx still carries the service's envelope, which the app reads;
// anything else is the server failing.
function replyText(status: number, text: string): string {
  if ((status >= 200 && status < 300) || isJsonObjectText(text)) return text
  throw httpError(status)
}

function timedOut(deadlineMs: number): PlatformError {
  return new PlatformError(NetworkErrorCode.timeout, NETWORK_MESSAGES.timeout, {
    cause: `no answer within ${deadlineMs} ms`,
  })
}

// Requests a page sends while it goes away (a call's hang-up on reload) must outlive it:
// from the page's hide on, small bodies go out as keep-alive requests, which the browser
// finishes after the page is gone. Heard first, before any page's own hide handler.
const KEEPALIVE_BODY_LIMIT = 32 * 1024
let pageLeaving = false
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => (pageLeaving = true), { capture: true })
  window.addEventListener('pageshow', () => (pageLeaving = false), { capture: true })
}

/** Whether a request goes out as keep-alive: while the page goes away, with a small body. */
export function keepAliveFor(body: string | null, leaving = pageLeaving): boolean {
  return leaving && (body === null || body.length <= KEEPALIVE_BODY_LIMIT)
}

export class OrnathNetworkWeb extends ChannelWebPlugin implements OrnathNetworkPlugin {
  private files: Promise<FileStore> | undefined
  private typedUploadUrl: string | undefined
  private logEnabled = false

  get(args: GetArgs): Promise<ChannelReply<string | null>> {
    return this.send(args, 'GET', null, headerMap(args.headers))
  }

  post(args: BodyArgs): Promise<ChannelReply<string | null>> {
    return this.sendBody('POST', args)
  }

  put(args: BodyArgs): Promise<ChannelReply<string | null>> {
    return this.sendBody('PUT', args)
  }

  async upload(args: UploadArgs): Promise<ChannelReply<string | null>> {
    const url = checkRequestUrl(args.url)
    const form = new FormData()
    form.append('file', await this.readBlob(args.filePath), lastSegment(args.filePath))
    const text = await this.exchange(
      url,
      { method: 'POST', body: form, headers: headerMap(args.headers) },
      requestDeadline(args, true),
    )
    return answer(text)
  }

  async uploadWithType(args: UploadWithTypeArgs): Promise<ChannelReply<string | null>> {
    const url = checkRequestUrl(this.typedUploadUrl ?? `${resolveHost(settings.uploadHost)}${TYPED_UPLOAD_PATH}`)
    const form = new FormData()
    form.append('type', String(args.type))
    form.append('opt', String(args.opt))
    form.append('task', String(args.task))
    form.append('file', await this.readBlob(args.filePath), lastSegment(args.filePath))
    const deadline = requestDeadline({}, true)
    if (typeof XMLHttpRequest !== 'undefined') return answer(await this.xhrUpload(url, form, deadline))
    const text = await this.exchange(url, { method: 'POST', body: form }, deadline)
    this.emitToApp(UPLOAD_PROGRESS_CHANNEL, 1)
    return answer(text)
  }

  async download(args: DownloadArgs): Promise<ChannelReply<string | null>> {
    const url = checkRequestUrl(args.url)
    const bytes = await this.fetchBytes(url, requestDeadline(args, false))
    const { store, root, path } = await this.resolveFile(args.filePath)
    try {
      await store.writeFile(root, path, bytes)
    } catch (error) {
      throw new PlatformError(NetworkErrorCode.failed, NETWORK_MESSAGES.fileSave, { cause: failureDetails(error) })
    }
    return answer(url)
  }

  setLogEnable(args: { enableLog: boolean }): Promise<ChannelReply<null>> {
    this.logEnabled = args.enableLog === true
    return Promise.resolve(answer(null))
  }

  /** Test and wiring hook: the app's file store, shared with whoever writes the files. */
  setFileStore(store: FileStore | null): void {
    this.files = store ? Promise.resolve(store) : undefined
  }

  /** Test hook: where typed uploads go (default: the upload host's typed-upload path). */
  setTypedUploadUrl(url: string | null): void {
    this.typedUploadUrl = url ?? undefined
  }

  /** Whether the app asked for the network log. */
  isLogEnabled(): boolean {
    return this.logEnabled
  }

  override resetStandIn(): void {
    this.typedUploadUrl = undefined
    this.logEnabled = false
  }

  private async sendBody(method: 'POST' | 'PUT', args: BodyArgs): Promise<ChannelReply<string | null>> {
    const headers = headerMap(args.headers)
    // JSON keeps numbers, lists and maps as the body's signature was computed over them.
    const body = args.body === null || args.body === undefined ? null : JSON.stringify(args.body)
    if (body !== null && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/json; charset=utf-8'
    }
    return this.send(args, method, body, headers)
  }

  private async send(
    args: GetArgs | BodyArgs,
    method: string,
    body: string | null,
    headers: Record<string, string>,
  ): Promise<ChannelReply<string | null>> {
    const url = checkRequestUrl(args.url)
    const init: RequestInit = { method, headers }
    if (body !== null) init.body = body
    if (keepAliveFor(body)) init.keepalive = true
    return answer(await this.exchange(url, init, requestDeadline(args, body !== null)))
  }

  private async exchange(url: string, init: RequestInit, deadlineMs: number): Promise<string> {
    return this.withDeadline(deadlineMs, async (signal) => {
      // The native transport takes a call and answers later: the request itself goes out
      // in a task of its own, not in the caller's (a start-up's twenty requests were one
      // long task with the code that asked for them). Not while the page goes away: a
      // keep-alive request must be out before the document is.
      if (init.keepalive !== true) await nextTask()
      const response = await fetch(url, { ...init, signal })
      return replyText(response.status, await response.text())
    })
  }

  private async fetchBytes(url: string, deadlineMs: number): Promise<Uint8Array> {
    return this.withDeadline(deadlineMs, async (signal) => {
      const response = await fetch(url, { signal })
      if (response.status < 200 || response.status >= 300) throw httpError(response.status)
      return new Uint8Array(await response.arrayBuffer())
    })
  }

  private async withDeadline<T>(deadlineMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), deadlineMs)
    try {
      return await run(controller.signal)
    } catch (error) {
      if (error instanceof PlatformError) throw error
      if (controller.signal.aborted) throw timedOut(deadlineMs)
      throw new PlatformError(NetworkErrorCode.network, NETWORK_MESSAGES.network, { cause: failureDetails(error) })
    } finally {
      clearTimeout(timer)
    }
  }

  private xhrUpload(url: string, form: FormData, deadlineMs: number): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      xhr.timeout = deadlineMs
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0)
          this.emitToApp(UPLOAD_PROGRESS_CHANNEL, event.loaded / event.total)
      }
      xhr.onload = () => {
        try {
          resolve(replyText(xhr.status, xhr.responseText))
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)))
        }
      }
      xhr.onerror = () =>
        reject(
          new PlatformError(NetworkErrorCode.network, NETWORK_MESSAGES.network, { cause: 'upload: network error' }),
        )
      xhr.ontimeout = () => reject(timedOut(deadlineMs))
      xhr.send(form)
    })
  }

  private fileStore(): Promise<FileStore> {
    this.files ??= createFileStore()
    return this.files
  }

  // A local file path: the app's own form, a root's name and a path under it
  // ("cache/gift/12.svga"), or a location the file store gave out (`locate`). The store
  // itself checks the path under the root.
  private async resolveFile(filePath: string): Promise<{ store: FileStore; root: FileRoot; path: string }> {
    if (typeof filePath !== 'string' || filePath === '') throw refused('no file path')
    const store = await this.fileStore()
    const slash = filePath.indexOf('/')
    const named = store.roots.find((root) => root === filePath.slice(0, slash))
    if (slash > 0 && named) return { store, root: named, path: filePath.slice(slash + 1) }
    for (const root of store.roots) {
      const base = (await store.locate(root)).replace(/\/+$/, '')
      if (filePath.startsWith(`${base}/`)) return { store, root, path: filePath.slice(base.length + 1) }
    }
    throw refused('file path is outside the app folders')
  }

  private async readBlob(filePath: string): Promise<Blob> {
    const { store, root, path } = await this.resolveFile(filePath)
    let bytes: Uint8Array
    try {
      bytes = await store.readFile(root, path)
    } catch (error) {
      throw new PlatformError(NetworkErrorCode.failed, NETWORK_MESSAGES.fileRead, { cause: failureDetails(error) })
    }
    return new Blob([bytes as Uint8Array<ArrayBuffer>], {
      type: MIME_BY_EXTENSION[extension(path)] ?? 'application/octet-stream',
    })
  }
}
