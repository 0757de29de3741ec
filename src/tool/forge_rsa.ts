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
