// RSA from node-forge without the rest of the library: the key readers below do what
// forge's own publicKeyFromPem/privateKeyFromPem do, which live in its PKI module and
// would pull in X.509, PKCS#12 and the password-based ciphers.
import type { asn1, pki } from 'node-forge'
import forge from 'node-forge/lib/forge'
import 'node-forge/lib/util'
import 'node-forge/lib/asn1'
import 'node-forge/lib/pem'
import 'node-forge/lib/rsa'

export type RsaPublicKey = pki.rsa.PublicKey
export type RsaPrivateKey = pki.rsa.PrivateKey

function pemBody(pem: string, types: readonly string[]): asn1.Asn1 {
  const message = forge.pem.decode(pem)[0]
  if (!message || !types.includes(message.type)) {
    throw new Error(`not a PEM ${types.join(' or ')}`)
  }
  const procType = message.procType as { type?: string } | null | undefined
  if (procType?.type === 'ENCRYPTED') throw new Error('the PEM key is encrypted')
  return forge.asn1.fromDer(message.body)
}

/** A "PUBLIC KEY" (SubjectPublicKeyInfo) or "RSA PUBLIC KEY" (PKCS#1) PEM. */
export function publicKeyFromPem(pem: string): RsaPublicKey {
  return forge.pki.publicKeyFromAsn1(pemBody(pem, ['PUBLIC KEY', 'RSA PUBLIC KEY']))
}

/** A "PRIVATE KEY" (PKCS#8) or "RSA PRIVATE KEY" (PKCS#1) PEM, not encrypted. */
export function privateKeyFromPem(pem: string): RsaPrivateKey {
  return forge.pki.privateKeyFromAsn1(pemBody(pem, ['PRIVATE KEY', 'RSA PRIVATE KEY']))
}

export const bytesToHex = (bytes: string): string => forge.util.bytesToHex(bytes)

// PKCS#1 v1.5 padding takes 11 bytes of every block.
const PKCS1_OVERHEAD = 11

function bytesToBinary(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return out
}

/**
 * The bytes encrypted with the key (PKCS#1 v1.5), as lower-case hex: one block of 512
 * digits for a 2048-bit key, or as many as bytes too long for one block fill.
 */
export function encryptHex(key: RsaPublicKey, bytes: Uint8Array): string {
  const room = Math.ceil(key.n.bitLength() / 8) - PKCS1_OVERHEAD
  let hex = ''
  let offset = 0
  do {
    hex += bytesToHex(key.encrypt(bytesToBinary(bytes.subarray(offset, offset + room)), 'RSAES-PKCS1-V1_5'))
    offset += room
  } while (offset < bytes.length)
  return hex
}

/**
 * Opens hex ciphertext of whole blocks (PKCS#1 v1.5) with the key: the plain bytes as a
 * binary string. Throws on anything else.
 */
export function decryptHex(key: RsaPrivateKey, hex: string): string {
  const blockDigits = Math.ceil(key.n.bitLength() / 8) * 2
  if (hex.length === 0 || hex.length % blockDigits !== 0 || !/^[0-9a-fA-F]+$/.test(hex)) {
    throw new Error('rsaDecode: not hex ciphertext of whole blocks')
  }
  let plain = ''
  for (let i = 0; i < hex.length; i += blockDigits) {
    plain += key.decrypt(forge.util.hexToBytes(hex.slice(i, i + blockDigits)), 'RSAES-PKCS1-V1_5')
  }
  return plain
}
