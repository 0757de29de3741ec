import forge from 'node-forge'
import { settings } from '../config/settings'
import { bytesToHex, privateKeyFromPem, publicKeyFromPem } from './forge_rsa'

const fullPublic = () => forge.pki.publicKeyFromPem(settings.rsaPublicKey)
const fullPrivate = () => forge.pki.privateKeyFromPem(settings.rsaPrivateKey)

describe('RSA key readers', () => {
  it.each([
    ['SubjectPublicKeyInfo', () => settings.rsaPublicKey],
    ['PKCS#1', () => forge.pki.publicKeyToRSAPublicKeyPem(fullPublic())],
  ])('read a %s public key as forge does', (_form, pem) => {
    const key = publicKeyFromPem(pem())
    expect(key.n.equals(fullPublic().n)).toBe(true)
    // What it encrypts, the full library opens.
    const cipher = key.encrypt('hello', 'RSAES-PKCS1-V1_5')
    expect(fullPrivate().decrypt(cipher, 'RSAES-PKCS1-V1_5')).toBe('hello')
  })

  it.each([
    ['PKCS#8', () => settings.rsaPrivateKey],
    ['PKCS#1', () => forge.pki.privateKeyToPem(fullPrivate())],
  ])('read a %s private key as forge does', (_form, pem) => {
    const key = privateKeyFromPem(pem())
    const cipher = fullPublic().encrypt('abc', 'RSAES-PKCS1-V1_5')
    expect(key.decrypt(cipher, 'RSAES-PKCS1-V1_5')).toBe('abc')
  })

  it('refuse a PEM of another kind, an encrypted key and text that is no PEM', () => {
    expect(() => publicKeyFromPem(settings.rsaPrivateKey)).toThrow(/PUBLIC KEY/)
    expect(() => privateKeyFromPem(settings.rsaPublicKey)).toThrow(/PRIVATE KEY/)
    const locked = forge.pki.encryptRsaPrivateKey(fullPrivate(), 'pw', { legacy: true, algorithm: 'aes128' })
    expect(() => privateKeyFromPem(locked)).toThrow(/encrypted/)
    expect(() => publicKeyFromPem('not a key')).toThrow()
  })

  it('converts binary text to hex', () => {
    expect(bytesToHex('\x00\xff\x10')).toBe('00ff10')
  })
})
