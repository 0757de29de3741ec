/*
 * Checks how the bold-text setting moves from its default to the system's value, and how it treats
 * answers that are not booleans. The setting lives in module state and is read on first use, so
 * each test counts on starting unread and off.
 */
import { describe, expect, it, vi } from 'vitest'
import { setErrorReporter } from '../state/report'
import { pluginDouble } from '../testing/channel_double'
import { BoldTextChannel, PLUGIN_NAME, boldTextEnabled, onBoldTextChanged } from '.'

/**
 * A zero timeout lets pending promise callbacks run first, so the reply has been handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the bold-text setting', () => {
  it('is off until read, then follows the system turning it on and off', async () => {
    BoldTextChannel.standIn().setBoldText(true)
    const heard = vi.fn()
    onBoldTextChanged(heard)
    expect(boldTextEnabled()).toBe(false)
    await settle()
    expect(boldTextEnabled()).toBe(true)
    BoldTextChannel.standIn().setBoldText(false)
    await settle()
    expect(boldTextEnabled()).toBe(false)
    // Once for the first reading, which turned it on, and once for the change event.
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an answer that is not a flag', 'yes'],
    ['a shell without the channel', new Error('not implemented')],
  ])('stays off, logged, with %s', async (_, reply) => {
    const failed = vi.fn()
    setErrorReporter(failed)
    pluginDouble(PLUGIN_NAME).script('isBoldTextEnabled', reply instanceof Error ? () => Promise.reject(reply) : reply)
    expect(boldTextEnabled()).toBe(false)
    await settle()
    expect(boldTextEnabled()).toBe(false)
    expect(failed).toHaveBeenCalledWith(expect.stringMatching(/^bold text/), expect.anything())
    setErrorReporter(null)
  })

  it('ignores a change event that carries no flag', async () => {
    const failed = vi.fn()
    setErrorReporter(failed)
    boldTextEnabled()
    await settle()
    // 1 is truthy but not a boolean, so it is reported and the old value stays.
    pluginDouble(PLUGIN_NAME).emit('boldTextChanged', { value: 1 })
    expect(boldTextEnabled()).toBe(false)
    expect(failed).toHaveBeenCalled()
    setErrorReporter(null)
  })
})
