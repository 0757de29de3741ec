/*
 * Checks that an envelope hands over exactly once while it is mounted, whether its movie plays,
 * fails or has no address. The stub engine writes its main steps into `log` and keeps the end
 * callback in `finish`, so a test reads the order of steps and decides when the movie ends. Each
 * rendering test replaces the download with a spy, and logger output lands in `lines`. The engine
 * reads this shared state when it is called, so `parseFails` can still be switched on after
 * `beforeEach` has reset everything.
 */
import { render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSvgaEngine, type SvgaEngine } from '../../../../platform/svga'
import { VeskLoveLetterConfigModel } from '../../../model/vesk_feature_config_models'
import { TarselDownloadManager } from '../../../services/download/tarsel_download_manager'
import { setLoggerSink } from '../../../utils/track/logger'
import { envelopeAddress, VeskLoveLetterCloseSvga, VeskLoveLetterOpenSvga } from './love_letter_playback'

// The envelope hands over to what follows whatever becomes of its movie; the SVGA engine
// and the download are stubbed at their edges.

const CONFIG = VeskLoveLetterConfigModel.fromJson({
  love_letter_open_svga: 'http://cdn.test/envelope.svga',
  love_letter_open_svga_md5: 'abc',
})

let log: string[]
let lines: string[]
let finish: (() => void) | null
let parseFails: boolean

function engine(): SvgaEngine {
  return {
    parseAsset: () => Promise.reject(new Error('no assets here')),
    parseBytes: (bytes) => {
      // The step is logged before the outcome is chosen, so a refused parse still leaves its mark:
      // three bad bytes give `parse 3` and nothing after it.
      log.push(`parse ${bytes.length}`)
      if (parseFails) return Promise.reject(new Error('not an SVGA movie'))
      return Promise.resolve({ frames: 40, fps: 25, release: () => log.push('release') })
    },
    createPlayer: () => ({
      setMovie: () => log.push('set movie'),
      setLayerImage: () => undefined,
      clearLayerImages: () => undefined,
      repeat: () => log.push('repeat'),
      playOnce: (done) => {
        log.push('play once')
        // Holding the callback instead of running it keeps the movie playing until a test calls
        // `finish`, so the time before the end can be checked too.
        finish = done
      },
      stop: () => undefined,
      dispose: () => log.push('dispose'),
    }),
  }
}

beforeEach(() => {
  log = []
  lines = []
  finish = null
  parseFails = false
  setSvgaEngine(engine())
  setLoggerSink(({ log: line }) => lines.push(String(line)))
})
afterEach(() => {
  setSvgaEngine(null)
  setLoggerSink(null)
  vi.restoreAllMocks()
})

/**
 * A short wait on the real clock lets pending promise steps run where the test expects nothing to
 * happen and so has no change to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10))

describe('love letter envelope', () => {
  it('downloads the configured movie with its MD5, plays it once and completes once at its end', async () => {
    const download = vi.spyOn(TarselDownloadManager, 'getFileBufferData').mockResolvedValue(new Uint8Array(7))
    const onCompleted = vi.fn()
    render(<VeskLoveLetterOpenSvga config={CONFIG} onCompleted={onCompleted} />)
    await vi.waitFor(() => expect(log).toContain('play once'))
    expect(download).toHaveBeenCalledWith('http://cdn.test/envelope.svga', 'abc')
    expect(log).toEqual(['parse 7', 'set movie', 'play once'])
    expect(onCompleted).not.toHaveBeenCalled()
    finish?.()
    expect(onCompleted).toHaveBeenCalledTimes(1)
  })

  it.each([
    { what: 'a failed download or MD5 check', bytes: null, fails: false, config: CONFIG, parsed: [] },
    { what: 'no address configured', bytes: null, fails: false, config: null, parsed: [] },
    {
      what: 'a script address',
      bytes: new Uint8Array(3),
      fails: false,
      config: VeskLoveLetterConfigModel.fromJson({ love_letter_open_svga: 'javascript:alert(1)' }),
      parsed: [],
    },
    { what: 'bytes that do not parse', bytes: new Uint8Array(3), fails: true, config: CONFIG, parsed: ['parse 3'] },
  ])('$what completes at once and plays nothing', async ({ bytes, fails, config, parsed }) => {
    // An empty address yields no bytes whatever the row holds. The script address row offers three
    // bytes, so an address let through would log `parse 3` and break its expected empty list.
    vi.spyOn(TarselDownloadManager, 'getFileBufferData').mockImplementation((url) =>
      Promise.resolve(url === '' ? null : bytes),
    )
    parseFails = fails
    const onCompleted = vi.fn()
    render(<VeskLoveLetterCloseSvga text="你好" config={config} onCompleted={onCompleted} />)
    await vi.waitFor(() => expect(onCompleted).toHaveBeenCalledTimes(1))
    // Disposal is left out because these rows do not pin its timing; a `set movie` or `play once`
    // would stay in the list and fail the comparison.
    expect(log.filter((l) => l !== 'dispose')).toEqual(parsed)
    expect(lines.some((l) => l.includes('close envelope') && l.includes('not played'))).toBe(true)
  })

  it('an envelope removed while downloading plays nothing, completes nothing and frees its player', async () => {
    let deliver: (bytes: Uint8Array) => void = () => {}
    vi.spyOn(TarselDownloadManager, 'getFileBufferData').mockReturnValue(new Promise((r) => (deliver = r)))
    const onCompleted = vi.fn()
    const view = render(<VeskLoveLetterOpenSvga config={CONFIG} onCompleted={onCompleted} />)
    await settle()
    view.unmount()
    // The bytes arrive after the unmount. They are still parsed, but the movie is released instead
    // of being set on the player that has already been disposed.
    deliver(new Uint8Array(5))
    await settle()
    expect(log).toEqual(['dispose', 'parse 5', 'release'])
    expect(onCompleted).not.toHaveBeenCalled()
  })

  it('downloads web addresses as they are and paths from the app origin, nothing else', () => {
    expect(envelopeAddress('https://cdn.test/a.svga')).toBe('https://cdn.test/a.svga')
    expect(envelopeAddress('/static/files/a.svga')).toBe(`${location.origin}/static/files/a.svga`)
    // An address starting with two slashes also starts with one, yet joined to the origin it would
    // name another host, so it must give the empty string like the other schemes here.
    for (const bad of ['', '//evil.test/a.svga', 'file:///etc/passwd', 'javascript:alert(1)']) {
      expect(envelopeAddress(bad)).toBe('')
    }
  })
})
