import forge from 'node-forge'
import { loadSettings } from '../../src/config/settings'

// The service's half of the RSA exchange, with the same test key pair the client is
// built with: it opens what the client encrypts (phone numbers) and encrypts what the
// client opens (IM token and signature). PKCS#1 v1.5, which node:crypto refuses to
// decrypt, so node-forge does both.

let keys: { publicKey: forge.pki.rsa.PublicKey; privateKey: forge.pki.rsa.PrivateKey } | null = null

function keyPair() {
  if (!keys) {
    const settings = loadSettings(process.env)
    keys = {
      publicKey: forge.pki.publicKeyFromPem(settings.rsaPublicKey),
      privateKey: forge.pki.privateKeyFromPem(settings.rsaPrivateKey),
    }
  }
  return keys
}

/** One block of UTF-8 text, encrypted, as lower-case hex (512 digits for the 2048-bit key). */
export function rsaEncryptHex(text: string): string {
  return forge.util.bytesToHex(keyPair().publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

/** Opens hex ciphertext of one or more blocks; null when it is not ciphertext of the key. */
export function rsaDecryptHex(hex: unknown): string | null {
  if (typeof hex !== 'string' || hex === '' || !/^[0-9a-fA-F]+$/.test(hex)) return null
  const key = keyPair().privateKey
  const blockHex = Math.ceil(key.n.bitLength() / 8) * 2
  if (hex.length % blockHex !== 0) return null
  try {
    let plain = ''
    for (let i = 0; i < hex.length; i += blockHex) {
      plain += key.decrypt(forge.util.hexToBytes(hex.slice(i, i + blockHex)), 'RSAES-PKCS1-V1_5')
    }
    return forge.util.decodeUtf8(plain)
  } catch {
    return null
  }
}
