import SparkMD5 from 'spark-md5'

// Digests for request and gift signatures. RSA and file digests join this class later.
class _Encrypt {
  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  getMd5(text: string): string {
    return SparkMD5.hash(text)
  }
}

export type { _Encrypt }
export const encrypt = new _Encrypt()
