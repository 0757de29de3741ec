/*
 * Runs the browser secure store over the DOM's `localStorage`, which is emptied first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSecureStore } from './create_secure_store'

beforeEach(() => localStorage.clear())

describe('browser secure store', () => {
  it('keeps the signed-in user across a reload, in its own namespace', async () => {
    await createSecureStore('browser').set('session', 's-1')
    // A reload: a new store over the same origin storage.
    expect(await createSecureStore('browser').get('session')).toBe('s-1')
    // Comparing the whole key list also shows that nothing else was written.
    expect(Object.keys(localStorage)).toEqual(['tarsel.secure.session'])
  })
})
