import type { KeyValueBackend } from '../key_value/key_value_backend'

/**
 * Where the session, "rc_token" and "tim_sig" live: never in plain preferences on a
 * phone. Implementations never log or echo a value, not even in an error.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** The secrets the app keeps. */
export const SECRET_KEYS = ['session', 'rc_token', 'tim_sig'] as const

const KEY = /^[A-Za-z0-9_.-]{1,64}$/

export function checkSecretKey(key: unknown): string {
  if (typeof key !== 'string' || !KEY.test(key)) {
    throw new Error(`secure-store key must match ${KEY.source}`)
  }
  return key
}

function checkSecretValue(value: unknown): string {
  if (typeof value !== 'string') throw new Error(`secure-store value must be a string, not ${typeof value}`)
  return value
}

function guarded<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return fn()
  } catch (err) {
    return Promise.reject(err as Error)
  }
}

/** Secrets for the life of the object: tests, and the phone until a keychain bridge exists. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>()

  get(key: string): Promise<string | null> {
    return guarded(() => Promise.resolve(this.values.get(checkSecretKey(key)) ?? null))
  }

  set(key: string, value: string): Promise<void> {
    return guarded(() => {
      this.values.set(checkSecretKey(key), checkSecretValue(value))
      return Promise.resolve()
    })
  }

  remove(key: string): Promise<void> {
    return guarded(() => {
      this.values.delete(checkSecretKey(key))
      return Promise.resolve()
    })
  }
}

/**
 * The browser stand-in: secrets in a key-value namespace of their own, so a reload keeps
 * the signed-in user. A browser has no keychain; origin storage is what a web login
 * always relies on, and this is used only where no phone keystore exists.
 */
export class KeyValueSecureStore implements SecureStore {
  constructor(private readonly backend: KeyValueBackend) {}

  get(key: string): Promise<string | null> {
    return guarded(() => this.backend.get(checkSecretKey(key)))
  }

  set(key: string, value: string): Promise<void> {
    return guarded(() => this.backend.set(checkSecretKey(key), checkSecretValue(value)))
  }

  remove(key: string): Promise<void> {
    return guarded(() => this.backend.remove(checkSecretKey(key)))
  }
}
