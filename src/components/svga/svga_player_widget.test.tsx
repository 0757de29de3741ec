/*
 * Tests the SVGA widget against a fake engine that writes each parse, player call and release into
 * one ordered log. The log's order is the main evidence: it shows which source was chosen, how it
 * was played and what was freed. A gate can hold back asset parsing so that a view can be removed
 * halfway, and the end of a single play is triggered by hand. Setup installs a new fake and writes
 * a 12-byte file to a real file store before each test.
 */
import { render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NodeFileStore } from '../../../platform/storage/files/node_file_store'
import { setSvgaEngine, type SvgaEngine, type SvgaMovie } from '../../../platform/svga'
import { AppFiles } from '../../api/app_files'
import { SvgaPlayerWidget } from './svga_player_widget'

// A fake engine: movies are named by their source; a player records what it was asked.
function fakeEngine() {
  const log: string[] = []
  // Holds the callback of the latest single play until a test ends that play.
  let complete: (() => void) | null = null
  // Starts already open, so asset parsing goes straight on unless a test closes the gate first.
  const gate: { open: Promise<void>; release: () => void } = { open: Promise.resolve(), release: () => {} }
  const movie = (source: string): SvgaMovie => ({ frames: 30, fps: 30, release: () => log.push(`release ${source}`) })
  const engine: SvgaEngine = {
    parseAsset: async (name) => {
      await gate.open
      // Throws before anything is logged, so a failed parse leaves the log empty.
      if (name === 'bad.svga') throw new Error('does not parse')
      log.push(`parse asset ${name}`)
      return { ...movie(name), source: name } as SvgaMovie
    },
    parseBytes: (bytes) => {
      // The byte count in the log proves which file was read: the prepared one gives "parse bytes
      // 12".
      log.push(`parse bytes ${bytes.length}`)
      return Promise.resolve(movie('bytes'))
    },
    createPlayer: () => ({
      setMovie: () => log.push('set movie'),
      setLayerImage: () => log.push('set layer'),
      clearLayerImages: () => undefined,
      repeat: () => log.push('repeat'),
      playOnce: (done) => {
        log.push('play once')
        complete = done
      },
      stop: () => log.push('stop'),
      dispose: () => log.push('dispose'),
    }),
  }
  const hold = () => {
    // The promise runs its executor at once, so the new release function is ready when this
    // returns.
    gate.open = new Promise((resolve) => (gate.release = resolve))
  }
  // Both wrappers look up their target when called. Handing out the gate's release function
  // directly would give tests the initial one, which does nothing.
  return { engine, log, finish: () => complete?.(), hold, release: () => gate.release() }
}

let fake: ReturnType<typeof fakeEngine>
let file: string

beforeEach(async () => {
  fake = fakeEngine()
  setSvgaEngine(fake.engine)
  const disk = await NodeFileStore.create()
  AppFiles.setFileStore(disk)
  await disk.writeFile('cache', 'svga/x.svga', new Uint8Array(12))
  file = await disk.locate('cache', 'svga/x.svga')
})
// The engine is set globally, so it is taken out again after each test.
afterEach(() => setSvgaEngine(null))

describe('SvgaPlayerWidget', () => {
  it('plays the asset when both are given, without reading the file', async () => {
    render(<SvgaPlayerWidget assetName="loading.svga" file={file} loop clearAfterStop />)
    await vi.waitFor(() => expect(fake.log).toContain('repeat'))
    // No "parse bytes" entry appears, which shows that the file was left alone when an asset name
    // was given.
    expect(fake.log).toEqual(['parse asset loading.svga', 'set movie', 'repeat'])
  })

  it('plays the file when the asset name is empty, once, calling on-finished once at its end', async () => {
    const onFinished = vi.fn()
    render(<SvgaPlayerWidget assetName="" file={file} loop={false} onFinished={onFinished} clearAfterStop={false} />)
    await vi.waitFor(() => expect(fake.log).toContain('play once'))
    expect(fake.log).toEqual(['parse bytes 12', 'set movie', 'play once'])
    expect(onFinished).not.toHaveBeenCalled()
    // Stands in for the player reaching the last frame; until then the callback must not have run.
    fake.finish()
    expect(onFinished).toHaveBeenCalledTimes(1)
  })

  it('shows nothing and calls nothing for a movie that does not parse or a file that is not there', async () => {
    const onFinished = vi.fn()
    render(<SvgaPlayerWidget assetName="bad.svga" loop={false} onFinished={onFinished} clearAfterStop />)
    render(<SvgaPlayerWidget file="/nowhere/x.svga" loop={false} onFinished={onFinished} clearAfterStop />)
    // Neither failure leaves an entry in the log to wait for, so the test gives both a short real
    // delay before checking that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(fake.log).toEqual([])
    expect(onFinished).not.toHaveBeenCalled()
  })

  it('lets go of the decoded pictures of its movie when it goes, one failing release not stopping the rest', async () => {
    const closed: string[] = []
    // The pictures differ on purpose: two have a close method, one of which throws, and the third
    // has only dispose.
    const images = new Map([
      ['a', { close: () => closed.push('a') }],
      [
        'b',
        {
          close: () => {
            throw new Error('gone already')
          },
        },
      ],
      ['c', { dispose: () => closed.push('c') }],
    ])
    // Replaces the method on the engine object already installed, so the widget picks it up
    // without a new setup.
    fake.engine.parseAsset = () =>
      Promise.resolve({ frames: 1, fps: 1, images, release: () => closed.push('released') })
    const view = render(<SvgaPlayerWidget assetName="held.svga" loop clearAfterStop />)
    await vi.waitFor(() => expect(fake.log).toContain('repeat'))
    // Drops whatever was recorded so far, so the list below comes from the unmount alone.
    closed.length = 0
    view.unmount()
    // The throwing picture leaves no entry, yet "c" and the movie's own release still follow it.
    expect(closed).toEqual(['a', 'c', 'released'])
  })

  it('ignores a movie parsed after the view was removed, and frees it', async () => {
    // The gate must be closed before rendering, or the parse could finish while the view is still
    // there.
    fake.hold()
    const view = render(<SvgaPlayerWidget assetName="late.svga" loop clearAfterStop />)
    await vi.waitFor(() => expect(fake.log).toEqual([]))
    view.unmount()
    fake.release()
    // The parse finishes only now, after the unmount cleanup has run without a movie to free, so
    // this release comes from the widget's check after parsing.
    await vi.waitFor(() => expect(fake.log).toContain('release late.svga'))
    expect(fake.log).not.toContain('set movie')
  })
})
