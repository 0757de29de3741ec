/*
 * Runs the iOS custom-message registration against a double of the IM plug-in. The platform set by
 * each test decides whether a call goes out, and the double's recorded calls or the collected log
 * lines show the outcome.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '../../platform/platform'
import { platformError, pluginDouble } from '../../platform/testing/channel_double'
import { ImIOSUtil } from './im_ios_util'
import { setLoggerSink } from '../utils/track/logger'

const im = () => pluginDouble('TarselIm')

describe('ImIOSUtil.registerIOSCustomMessage', () => {
  it('asks the iOS channel once per call, and nothing elsewhere', async () => {
    await ImIOSUtil.registerIOSCustomMessage()
    // Before setPlatform('ios') the platform check returns early, so the double has recorded
    // nothing.
    expect(im().calls).toHaveLength(0)
    setPlatform('ios')
    await ImIOSUtil.registerIOSCustomMessage()
    expect(im().calls.map((c) => [c.method, c.args])).toEqual([['registerCustomMessageMethodName', {}]])
  })

  it('logs a failing registration instead of failing the IM set-up', async () => {
    const lines: string[] = []
    setLoggerSink(({ log }) => lines.push(String(log)))
    setPlatform('ios')
    im().script('registerCustomMessageMethodName', platformError('-1', 'not ready'))
    // The caller awaits this during IM set-up, so a rejected channel call must still resolve.
    await expect(ImIOSUtil.registerIOSCustomMessage()).resolves.toBeUndefined()
    expect(lines.some((l) => l.startsWith('registerCustomMessageMethodName failed with'))).toBe(true)
    setLoggerSink(null)
  })
})
