/*
 * Checks the digests, the RSA exchange and the token rule against other implementations:
 * node:crypto for MD5 and node-forge for RSA. Most RSA cases cross the two sides, sealing with one
 * and opening with the other, so a mistake shared by both directions would still show. File
 * digests read from a store made for the suite, which is attached to the shared encrypt object and
 * detached at the end.
 */
import { createHash, randomBytes } from 'node:crypto'
import forge from 'node-forge'
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import { pluginDouble } from '../../platform/testing/channel_double'
import { createFileStore } from '../../platform/storage/files/create_file_store'
import type { FileStore } from '../../platform/storage/files/file_store'
import { setStorageLogger } from '../../platform/storage/log'
import { settings } from '../config/settings'
import { encrypt } from './encrypt'
import { ImeiEncrytion } from './imei_encrytion'

const nodeMd5 = (bytes: Uint8Array | string) => createHash('md5').update(bytes).digest('hex')

const publicKey = () => forge.pki.publicKeyFromPem(settings.rsaPublicKey)
const privateKey = () => forge.pki.privateKeyFromPem(settings.rsaPrivateKey)

/**
 * Opens a single block only, which is why the long text further down is checked by a round trip
 * instead.
 */
const forgeDecrypt = (hex: string) =>
  forge.util.decodeUtf8(privateKey().decrypt(forge.util.hexToBytes(hex), 'RSAES-PKCS1-V1_5'))
const forgeEncrypt = (text: string) =>
  forge.util.bytesToHex(publicKey().encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))

/**
 * Level 3 is what the error lines of the file digests arrive with; other levels are left out.
 */
const errorLines = () =>
  pluginDouble('Logger')
    .callsOf('log')
    .filter((c) => c.args.level === 3)
    .map((c) => String(c.args.log))

describe('getMd5', () => {
  it.each([
    ['empty text', ''],
    ['ASCII', 'tarsel main start'],
    ['CJK', '登录身份信息已过期，请重新登录'],
    ['emoji and modifiers', '👍🏽 ok 😀'],
  ])('equals MD5 of the UTF-8 bytes: %s', (_name, text) => {
    expect(encrypt.getMd5(text)).toBe(nodeMd5(Buffer.from(text, 'utf8')))
  })

  // Half of a surrogate pair has no UTF-8 form, so the encoder writes U+FFFD for it and both
  // inputs give the same bytes.
  it('hashes a lone surrogate as the replacement character, as UTF-8 encoders do', () => {
    expect(encrypt.getMd5('a\ud83d')).toBe(nodeMd5(Buffer.from('a\ufffd', 'utf8')))
  })
})

describe('file digests', () => {
  let store: FileStore
  // Three chunks, the last one short.
  const big = new Uint8Array(randomBytes(2 * 256 * 1024 + 4321))

  beforeAll(async () => {
    store = await createFileStore('node')
    await store.writeFile('cache', 'gift/12.svga', big)
    await store.mkdirp('cache', 'gift/folder')
    await store.writeFile('documents', 'empty.bin', new Uint8Array())
  })
  afterAll(async () => {
    // The encrypt object is shared by the whole module, so it must let go of this store before the
    // store is destroyed.
    encrypt.useFileStore(null)
    await (store as Partial<{ destroy(): Promise<void> }>).destroy?.()
  })

  // The text form is split at its first slash: "cache/gift/12.svga" becomes root "cache" and path
  // "gift/12.svga". The empty file adds no data to the digest and must still give the MD5 of
  // nothing.
  it('streams a multi-chunk file into one MD5 equal to node:crypto, by location or by its text form', async () => {
    encrypt.useFileStore(store)
    const expected = nodeMd5(big)
    await expect(encrypt.getFileMd5({ root: 'cache', path: 'gift/12.svga' })).resolves.toBe(expected)
    await expect(encrypt.getFileMd5('cache/gift/12.svga')).resolves.toBe(expected)
    await expect(encrypt.getFileMd5('documents/empty.bin')).resolves.toBe(nodeMd5(''))
  })

  it('gives empty text for a missing file without an error line', async () => {
    encrypt.useFileStore(store)
    await expect(encrypt.getFileMd5({ root: 'cache', path: 'gift/none.svga' })).resolves.toBe('')
    expect(errorLines()).toEqual([])
  })

  // The rows fail at different points: the last while the text is parsed, since "nowhere" is no
  // root, the first two only after "cache" has been accepted as one.
  it.each([
    ['a folder', 'cache/gift/folder'],
    ['a path that climbs out', 'cache/../etc/passwd'],
    ['a text without a root', 'nowhere/x.bin'],
  ])('gives empty text and logs an error for %s', async (_name, path) => {
    // Silences the storage layer's own log, so that only the line written by getFileMd5 is
    // counted.
    setStorageLogger({ info: () => {}, warn: () => {}, error: () => {} })
    onTestFinished(() => setStorageLogger(null))
    encrypt.useFileStore(store)
    await expect(encrypt.getFileMd5(path)).resolves.toBe('')
    expect(errorLines()).toEqual([expect.stringMatching(/^getFileMd5 failed with error: /)])
  })

  it('hashes an open file object in chunks', async () => {
    await expect(encrypt.getFileObjectMd5(new Blob([big]))).resolves.toBe(nodeMd5(big))
  })
})

describe('RSA', () => {
  it('encrypts with the public key into lower-case hex that the private key opens', async () => {
    const text = 'phone=13800138000&身份证'
    const hex = await encrypt.getRsa(text)
    // 512 hex digits are 256 bytes, one block of a 2048-bit key.
    expect(hex).toMatch(/^[0-9a-f]{512}$/)
    expect(forgeDecrypt(hex)).toBe(text)
    // Random padding: the same text never encrypts alike twice.
    expect(await encrypt.getRsa(text)).not.toBe(hex)
  })

  it('opens what the public key encrypted', async () => {
    expect(await encrypt.rsaDecode(forgeEncrypt('rc-token:你好'))).toBe('rc-token:你好')
    // Upper-case hex must open as well, though getRsa itself writes lower case.
    expect(await encrypt.rsaDecode(forgeEncrypt('rc-token').toUpperCase())).toBe('rc-token')
  })

  // Each of the 200 characters takes three bytes in UTF-8, 600 in all. PKCS#1 v1.5 padding leaves
  // at most 245 bytes of text in a 256-byte block, so three blocks are needed.
  it('fills as many blocks as a long text needs, and opens them again', async () => {
    const long = '长'.repeat(200)
    const hex = await encrypt.getRsa(long)
    expect(hex).toHaveLength(512 * 3)
    expect(await encrypt.rsaDecode(hex)).toBe(long)
    // Empty text must still fill a block, because rsaDecode refuses empty input.
    expect(await encrypt.rsaDecode(await encrypt.getRsa(''))).toBe('')
  })

  // The first and last rows have the length of one full block, so it is their content that must be
  // refused; the second has 200 digits, which is no multiple of 512.
  it.each([
    ['not hex', 'zz'.repeat(256)],
    ['not whole blocks', 'ab'.repeat(100)],
    ['empty', ''],
    ['no ciphertext of this key', 'ab'.repeat(256)],
  ])('refuses to decode %s', async (_name, input) => {
    await expect(encrypt.rsaDecode(input)).rejects.toThrow()
  })
})

// The callback is async because the table of cases needs the sealed text while the tests are still
// being collected.
describe('token rule', async () => {
  const plain = 'im-credential-Zk3'
  const sealed = await encrypt.getRsa(plain)
  // Swapping the first digit for "@" keeps the length at 512, so only the character rule can tell
  // this text from the sealed one.
  const withAt = '@' + sealed.slice(1)

  it.each([
    ['512 characters without "@"', sealed, plain],
    ['512 characters with "@"', withAt, withAt],
    ['511 characters', sealed.slice(1), sealed.slice(1)],
    ['513 characters', sealed + 'a', sealed + 'a'],
    ['a plain token', 'abc@rongcloud', 'abc@rongcloud'],
    ['absent', undefined, undefined],
    ['null', null, null],
  ])('%s', async (_name, input, expected) => {
    expect(await encrypt.getRcToken(input)).toBe(expected)
    expect(await encrypt.getTimSig(input)).toBe(expected)
  })

  // ID-card numbers get no check of length or "@": whatever is not empty goes to decryption, so a
  // plain number rejects instead of coming back as it is.
  it('decrypts every non-empty ID-card number and leaves empty ones alone', async () => {
    expect(await encrypt.getIdCard(await encrypt.getRsa('110101199003071234'))).toBe('110101199003071234')
    expect(await encrypt.getIdCard('')).toBe('')
    expect(await encrypt.getIdCard(null)).toBeNull()
    await expect(encrypt.getIdCard('110101199003071234')).rejects.toThrow()
  })
})

// The expected values are the UTF-8 hex of the text with its UTF-16 units reversed: "abc" turns
// into "cba", hence 63 62 61. Null and undefined give empty text.
describe('ImeiEncrytion.entry', () => {
  it.each([
    ['abc', '636261'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['860000012345678', Buffer.from('876543210000068').toString('hex')],
    ['中a', '61e4b8ad'],
    // A reversed surrogate pair is two lone halves, each written as U+FFFD.
    ['😀', 'efbfbdefbfbd'],
  ])('%s → %s', (input, expected) => {
    expect(ImeiEncrytion.entry(input)).toBe(expected)
  })
})
