import SparkMD5 from 'spark-md5'
import { createFileStore } from '../../platform/storage/files/create_file_store'
import { ALL_ROOTS, readChunks, type FileRoot, type FileStore } from '../../platform/storage/files/file_store'
import { settings } from '../config/settings'
import { Logger, errorText } from '../utils/track/logger'
import type { RsaPrivateKey, RsaPublicKey } from './forge_rsa'
import { RsaKeyError, RsaWorkerClient, RsaWorkerGone } from './rsa_worker_client'

// node-forge is a tenth of the start-up bundle and neither first screen uses it: it comes
// in with the first RSA call (a login, an ID number, a media sign).
type ForgeRsa = typeof import('./forge_rsa')
let forgeRsa: Promise<ForgeRsa> | null = null

function loadForgeRsa(): Promise<ForgeRsa> {
  forgeRsa ??= import('./forge_rsa').catch((error: unknown) => {
    // A failed fetch (a flaky network on a phone) is tried again on the next call.
    forgeRsa = null
    throw error
  })
  return forgeRsa
}

// The private-key work runs in a worker where there is one (a browser, a web view); where
// there is none (unit tests) or it cannot start, on the main thread.
let rsaWorker: RsaWorkerClient | null | undefined

function rsaWorkerClient(): RsaWorkerClient | null {
  if (rsaWorker === undefined) {
    rsaWorker =
      typeof Worker === 'function'
        ? new RsaWorkerClient(() => new Worker(new URL('./rsa_worker.ts', import.meta.url), { type: 'module' }))
        : null
  }
  return rsaWorker?.broken ? null : rsaWorker
}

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
// PKCS#1 v1.5 padding takes 11 bytes of every block.
const PKCS1_OVERHEAD = 11

function bytesToBinary(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return out
}

function binaryToBytes(binary: string): Uint8Array {
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

function parseKey<K>(which: string, parse: () => unknown): K {
  try {
    return parse() as K
  } catch (error) {
    // A build setting is wrong; say which one, never its value.
    Logger.error(`the RSA ${which} key setting does not parse: ${errorText(error)}`)
    throw error
  }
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
  private publicKeyCache: { pem: string; key: RsaPublicKey } | null = null
  private privateKeyCache: { pem: string; key: RsaPrivateKey } | null = null
  private fileStore: Promise<FileStore> | null = null

  /** Fetches the RSA code ahead of its first call (a login screen does, before its taps). */
  async preloadRsa(): Promise<void> {
    await loadForgeRsa()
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
  async getRsa(text: string): Promise<string> {
    const rsa = await loadForgeRsa()
    const key = this.publicKey(rsa)
    const blockBytes = Math.ceil(key.n.bitLength() / 8)
    const room = blockBytes - PKCS1_OVERHEAD
    const bytes = utf8.encode(text)
    let hex = ''
    let offset = 0
    do {
      const block = bytesToBinary(bytes.subarray(offset, offset + room))
      hex += rsa.bytesToHex(key.encrypt(block, 'RSAES-PKCS1-V1_5'))
      offset += room
    } while (offset < bytes.length)
    return hex
  }

  /** Opens hex ciphertext with the client's private key; rejects anything else. */
  async rsaDecode(hex: string): Promise<string> {
    return strictUtf8.decode(binaryToBytes(await this.openBlocks(hex)))
  }

  /** Where the private key parses and opens the blocks: the worker, or the main thread without one. */
  private async openBlocks(hex: string): Promise<string> {
    const worker = rsaWorkerClient()
    if (worker) {
      try {
        return await worker.open(settings.rsaPrivateKey, hex)
      } catch (error) {
        if (error instanceof RsaKeyError) {
          // A build setting is wrong; say which one, never its value.
          Logger.error(`the RSA private key setting does not parse: ${errorText(error)}`)
          throw error
        }
        if (!(error instanceof RsaWorkerGone)) throw error
        Logger.warning(`RSA: ${errorText(error)}, opening on the main thread`)
      }
    }
    const rsa = await loadForgeRsa()
    return rsa.decryptHex(this.privateKey(rsa), hex)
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

  private publicKey(rsa: ForgeRsa): RsaPublicKey {
    const pem = settings.rsaPublicKey
    if (this.publicKeyCache?.pem !== pem) {
      this.publicKeyCache = {
        pem,
        key: parseKey<RsaPublicKey>('public', () => rsa.publicKeyFromPem(pem)),
      }
    }
    return this.publicKeyCache.key
  }

  private privateKey(rsa: ForgeRsa): RsaPrivateKey {
    const pem = settings.rsaPrivateKey
    if (this.privateKeyCache?.pem !== pem) {
      this.privateKeyCache = {
        pem,
        key: parseKey<RsaPrivateKey>('private', () => rsa.privateKeyFromPem(pem)),
      }
    }
    return this.privateKeyCache.key
  }
}

export const encrypt = new _Encrypt()
