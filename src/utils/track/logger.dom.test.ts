/*
 * Logs one line before a pagehide event and one before a hidden visibilitychange, and expects the
 * channel double to hold both, in order, once each event has fired.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Logger, installLoggerChannel } from './logger'

const sent = () =>
  pluginDouble('Logger')
    .callsOf('log')
    .map((c) => c.args.log)

let undo: () => void = () => {}
afterEach(() => undo())

describe('lines waiting for an idle moment', () => {
  it('are all sent when the page goes away or is hidden', () => {
    undo = installLoggerChannel()
    Logger.info('before leaving')
    window.dispatchEvent(new Event('pagehide'))
    expect(sent()).toEqual(['before leaving'])

    Logger.info('before hiding')
    // An own property shadows the document's inherited getter; it is configurable so that the
    // finally block can define it again as visible.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    try {
      document.dispatchEvent(new Event('visibilitychange'))
    } finally {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    }
    expect(sent()).toEqual(['before leaving', 'before hiding'])
  })
})
