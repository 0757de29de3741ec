/*
 * Checks that the RSA helpers open single-block ciphertext and answer null for input they refuse.
 * Accepted input comes from node-forge, standing in for the client, and from `rsaEncryptHex`
 * itself. Refused input is either malformed hex or a block encrypted without padding.
 */
import forge from 'node-forge'
import { constants, publicEncrypt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../../../src/config/settings'
import { rsaDecryptHex, rsaEncryptHex } from './rsa'

const publicKeyPem = loadSettings(process.env).rsaPublicKey

/** The client's form: node-forge, PKCS#1 v1.5, lower-case hex. */
function asTheClientEncrypts(text: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem)
  // forge takes one character per byte, so the text becomes UTF-8 bytes first.
  return forge.util.bytesToHex(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

/** A raw block (no padding added) of the key: what a forged ciphertext opens to. */
function rawBlock(bytes: number[]): string {
  // Unpadded RSA needs input exactly as long as the modulus: 256 bytes for a 2048-bit key.
  const block = Buffer.alloc(256)
  // Right-aligned, with zeros in front: two bytes land at offsets 254 and 255.
  Buffer.from(bytes).copy(block, 256 - bytes.length)
  return publicEncrypt({ key: publicKeyPem, padding: constants.RSA_NO_PADDING }, block).toString('hex')
}

describe('the service side of the RSA exchange', () => {
  it('opens what the client encrypts and what it encrypts itself, in either case of hex', () => {
    expect(rsaDecryptHex(asTheClientEncrypts('8613800000001'))).toBe('8613800000001')
    expect(rsaDecryptHex(rsaEncryptHex('11010519491231002X'))).toBe('11010519491231002X')
    expect(rsaDecryptHex(rsaEncryptHex('陈浩然').toUpperCase())).toBe('陈浩然')
    expect(rsaEncryptHex('x')).toMatch(/^[0-9a-f]{512}$/)
  })

  it.each([
    ['two blocks', rsaEncryptHex('86138') + rsaEncryptHex('00000001')],
    ['half a block', rsaEncryptHex('1').slice(0, 256)],
    ['a block and a digit', `${rsaEncryptHex('1')}0`],
    ['not hex', 'z'.repeat(512)],
    ['a number', 12345],
    ['nothing', ''],
    ['a value beyond the modulus', 'f'.repeat(512)],
    ['no padding at all', rawBlock([0x38, 0x36])],
    ['signature padding (00 01)', rawBlock([0, 1, ...Array<number>(250).fill(0xff), 0, 0x31])],
    ['padding shorter than eight bytes', rawBlock([0, 2, 1, 2, 3, 4, 5, 6, 7, 0, 0x31])],
    ['a message that is not UTF-8', rawBlock([0, 2, ...Array<number>(20).fill(7), 0, 0xff, 0xfe])],
  ])('refuses %s', (_case, input) => {
    // Refusal must be null, not an exception: 512 f digits exceed any 2048-bit modulus, so
    // `privateDecrypt` throws and `rsaDecryptHex` catches it.
    expect(rsaDecryptHex(input)).toBeNull()
  })
})
