import SparkMD5 from 'spark-md5'
import { createFileStore } from '../../platform/storage/files/create_file_store'
import { ALL_ROOTS, readChunks, type FileRoot, type FileStore } from '../../platform/storage/files/file_store'
import { settings } from '../config/settings'
import { Logger, errorText } from '../utils/track/logger'
import { RsaKeyError, RsaWorkerClient, RsaWorkerGone, rsaWorkerStandIn, type RsaWorkerPort } from './rsa_worker_client'

// The RSA work runs in a worker, which alone holds node-forge (a tenth of the start-up
// bundle, and neither first screen uses it): the main thread never loads the library.
const startRsaWorker: (() => RsaWorkerPort) | null =
  typeof Worker === 'function'
    ? () => new Worker(new URL('./rsa_worker.ts', import.meta.url), { type: 'module' })
    : null

/**
 * A file of the app's own: a root of the file store and a plain relative path under it.
 * Its text form is the root's name, "/" and the path ("cache/gift/12.svga").
 */
export interface FileLocation {
  root: FileRoot
  path: string
}

/** Reads the text form of a file location; throws when it names no root. */
function parseFileLocation(text: string): FileLocation {
  const slash = text.indexOf('/')
  const root = slash > 0 ? text.slice(0, slash) : ''
  if (!(ALL_ROOTS as readonly string[]).includes(root)) throw new Error('file path names no storage root')
  return { root: root as FileRoot, path: text.slice(slash + 1) }
}

const utf8 = new TextEncoder()
// Decryption that does not give UTF-8 is a failure, not a text with replacement marks.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

const CHUNK_BYTES = 256 * 1024

function binaryToBytes(binary: string): Uint8Array {
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

/** The server sends the IM token and signature plain or as one encrypted 2048-bit block. */
function looksEncrypted(value: string): boolean {
  return value.length === 512 && !value.includes('@')
}

/**
 * Digests and the RSA exchange with the service. The service's public key encrypts what
 * the client sends; the client's private key opens what the service sends encrypted (IM
 * token and signature, ID-card numbers). Both keys are build settings.
 */
class _Encrypt {
  private fileStore: Promise<FileStore> | null = null
  private rsaClient: RsaWorkerClient | null = null

  /** Starts the RSA worker ahead of its first call (a login screen does, before its taps). */
  preloadRsa(): Promise<void> {
    try {
      this.rsa().warm()
      return Promise.resolve()
    } catch (error) {
      return Promise.reject(error as Error)
    }
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  getMd5(text: string): string {
    const bytes = utf8.encode(text)
    return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
  }

  /** MD5 of a file's bytes; empty text when the file is missing or cannot be read. */
  async getFileMd5(file: FileLocation | string): Promise<string> {
    try {
      const { root, path } = typeof file === 'string' ? parseFileLocation(file) : file
      const store = await this.files()
      // A missing file is an ordinary answer, not a failure worth a log line.
      if ((await store.stat(root, path)) === null) return ''
      // Loaded on first use: the wasm digest is large and the first screen never hashes files.
      const { createMD5 } = await import('hash-wasm')
      const md5 = await createMD5()
      md5.init()
      // The digest takes pieces of any size, so a store that streams is read as it streams.
      const pieces = store.streamFile ? store.streamFile(root, path) : readChunks(store, root, path, CHUNK_BYTES)
      for await (const chunk of pieces) md5.update(chunk)
      return md5.digest('hex')
    } catch (error) {
      Logger.error('getFileMd5 failed with error: ' + errorText(error))
      return ''
    }
  }

  /** MD5 of an open file's bytes (a picked file, a recording); empty text when it cannot be read. */
  async getFileObjectMd5(file: Blob): Promise<string> {
    try {
      // Loaded on first use: the wasm digest is large and the first screen never hashes files.
      const { createMD5 } = await import('hash-wasm')
      const md5 = await createMD5()
      md5.init()
      for (let offset = 0; offset < file.size; offset += CHUNK_BYTES) {
        md5.update(new Uint8Array(await file.slice(offset, offset + CHUNK_BYTES).arrayBuffer()))
      }
      return md5.digest('hex')
    } catch (error) {
      Logger.error('getFileObjectMd5 failed with error: ' + errorText(error))
      return ''
    }
  }

  /**
   * The text's UTF-8 bytes encrypted with the service's public key (PKCS#1 v1.5), as
   * lower-case hex: 512 digits per 2048-bit block; a text too long for one block fills
   * as many blocks as it needs.
   */
  getRsa(text: string): Promise<string> {
    return this.inWorker('public', (rsa) => rsa.seal(settings.rsaPublicKey, text))
  }

  /** Opens hex ciphertext with the client's private key; rejects anything else. */
  async rsaDecode(hex: string): Promise<string> {
    const plain = await this.inWorker('private', (rsa) => rsa.open(settings.rsaPrivateKey, hex))
    return strictUtf8.decode(binaryToBytes(plain))
  }

  private rsa(): RsaWorkerClient {
    if (!this.rsaClient) {
      const start = startRsaWorker ?? rsaWorkerStandIn()
      if (!start) throw new RsaWorkerGone('RSA needs a worker, and there is none here')
      this.rsaClient = new RsaWorkerClient(start)
    }
    return this.rsaClient
  }

  private async inWorker(which: 'public' | 'private', work: (rsa: RsaWorkerClient) => Promise<string>) {
    try {
      return await work(this.rsa())
    } catch (error) {
      // A build setting is wrong; say which one, never its value.
      if (error instanceof RsaKeyError) Logger.error(`the RSA ${which} key setting does not parse: ${errorText(error)}`)
      else if (error instanceof RsaWorkerGone) Logger.error(`RSA: ${errorText(error)}`)
      throw error
    }
  }

  /** The RongCloud token, decrypted when it came encrypted. */
  getRcToken(token: string): Promise<string>
  getRcToken(token: string | null | undefined): Promise<string | null | undefined>
  async getRcToken(token: string | null | undefined): Promise<string | null | undefined> {
    if (token == null) return token
    return looksEncrypted(token) ? this.rsaDecode(token) : token
  }

  /** The Tencent IM user signature, decrypted when it came encrypted. */
  getTimSig(sig: string): Promise<string>
  getTimSig(sig: string | null | undefined): Promise<string | null | undefined>
  async getTimSig(sig: string | null | undefined): Promise<string | null | undefined> {
    if (sig == null) return sig
    return looksEncrypted(sig) ? this.rsaDecode(sig) : sig
  }

  /** An ID-card number as the service sends it (always encrypted); empty stays empty. */
  getIdCard(idCard: string): Promise<string>
  getIdCard(idCard: string | null | undefined): Promise<string | null | undefined>
  async getIdCard(idCard: string | null | undefined): Promise<string | null | undefined> {
    if (idCard == null || idCard === '') return idCard
    return this.rsaDecode(idCard)
  }

  /** Where file digests read from (tests give their own store). null: the platform's. */
  useFileStore(store: FileStore | null): void {
    this.fileStore = store ? Promise.resolve(store) : null
  }

  private files(): Promise<FileStore> {
    this.fileStore ??= createFileStore().catch((error: unknown) => {
      this.fileStore = null
      throw error
    })
    return this.fileStore
  }
}

export const encrypt = new _Encrypt()
