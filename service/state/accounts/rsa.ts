import {
  constants,
  createPrivateKey,
  createPublicKey,
  privateDecrypt,
  publicEncrypt,
  type KeyObject,
} from 'node:crypto'
import { loadSettings } from '../../../src/config/settings'

// The service's half of the RSA exchange, with the same test key pair the client is
// built with: it opens what the client encrypts (phone and ID numbers) and encrypts what
// the client opens (IM token and signature). PKCS#1 v1.5, as the client pads. Node refuses
// that padding for private decryption, so the block is opened raw (native, well under a
// millisecond) and the padding checked here; node-forge took some 45 ms of the event loop
// a block.

let keys: { publicKey: KeyObject; privateKey: KeyObject; blockBytes: number } | null = null

function keyPair() {
  if (!keys) {
    const settings = loadSettings(process.env)
    const privateKey = createPrivateKey(settings.rsaPrivateKey)
    const bits = privateKey.asymmetricKeyDetails?.modulusLength ?? 2048
    keys = { publicKey: createPublicKey(settings.rsaPublicKey), privateKey, blockBytes: Math.ceil(bits / 8) }
  }
  return keys
}

/** One block of UTF-8 text, encrypted, as lower-case hex (512 digits for the 2048-bit key). */
export function rsaEncryptHex(text: string): string {
  return publicEncrypt(
    { key: keyPair().publicKey, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(text, 'utf8'),
  ).toString('hex')
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * The message of a PKCS#1 v1.5 encryption block (00 02, eight or more non-zero bytes, 00,
 * the message); null when the block is not one. The whole block is always read, so the
 * time does not tell where a bad one went wrong.
 */
function unpad(block: Buffer): Buffer | null {
  let bad = block[0]! | (block[1]! ^ 2)
  let separator = 0
  for (let i = 2; i < block.length; i++) {
    const isZero = block[i] === 0 ? 1 : 0
    if (separator === 0 && isZero === 1) separator = i
  }
  if (separator < 10) bad |= 1
  return bad === 0 ? block.subarray(separator + 1) : null
}

/**
 * Opens hex ciphertext of exactly one block (a phone or ID number fits in one); null when
 * it is not ciphertext of the key. Anything longer is refused before any work: each block
 * is a private-key operation, and the text is outside input.
 */
export function rsaDecryptHex(hex: unknown): string | null {
  const { privateKey, blockBytes } = keyPair()
  if (typeof hex !== 'string' || hex.length !== blockBytes * 2 || !/^[0-9a-fA-F]+$/.test(hex)) return null
  try {
    const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(hex, 'hex'))
    const message = unpad(block)
    return message === null ? null : strictUtf8.decode(message)
  } catch {
    return null
  }
}
