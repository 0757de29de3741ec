// What the RSA worker does with one request: the only code that holds node-forge, so the
// library is in the worker's bundle alone. Keys are parsed once per PEM.
import {
  decryptHex,
  encryptHex,
  privateKeyFromPem,
  publicKeyFromPem,
  type RsaPrivateKey,
  type RsaPublicKey,
} from './forge_rsa'
import type { RsaAnswer, RsaRequest } from './rsa_worker_client'

const utf8 = new TextEncoder()
let publicKey: { pem: string; key: RsaPublicKey } | null = null
let privateKey: { pem: string; key: RsaPrivateKey } | null = null

const message = (error: unknown) => (error instanceof Error ? error.message : String(error))

function sealingKey(pem: string): RsaPublicKey {
  if (publicKey?.pem !== pem) publicKey = { pem, key: publicKeyFromPem(pem) }
  return publicKey.key
}

function openingKey(pem: string): RsaPrivateKey {
  if (privateKey?.pem !== pem) privateKey = { pem, key: privateKeyFromPem(pem) }
  return privateKey.key
}

/** The answer to `request`: never the text or the key, only why a request failed. */
export function answerRsa(request: RsaRequest): RsaAnswer {
  const { id } = request
  let work: () => string
  try {
    if (request.op === 'seal') {
      const key = sealingKey(request.pem)
      work = () => encryptHex(key, utf8.encode(request.text))
    } else {
      const key = openingKey(request.pem)
      work = () => decryptHex(key, request.hex)
    }
  } catch (error) {
    return { id, failure: 'key', message: message(error) }
  }
  try {
    return { id, out: work() }
  } catch (error) {
    return { id, failure: 'cipher', message: message(error) }
  }
}
