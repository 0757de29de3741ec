/*
 * Checks the completion movie at two levels: the layer drawing functions by themselves, then the
 * mounted widget fed through a real message queue. A canvas double writes drawing calls down as
 * strings, and an engine double logs what the player is asked and holds back the end of a play
 * until a test calls finish. Fresh doubles, ports and a queue are made before each test, and the
 * queue has to be in the registry before the widget renders, because the widget looks it up there.
 * Tests flush after a render or a message so that the asynchronous play can reach its next resting
 * point.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import type { SvgaEngine, SvgaLayerImage, SvgaMovie } from '../../../../platform/svga'
import { UserInfo } from '../../../model/user_info'
import { Logger } from '../../../utils/track/logger'
import { WishListFinishMsgController } from '../../controller/wish_list_finish_msg_controller'
import { WishListFinishMsg } from '../../model/wish_list_models'
import { NodeFileStore } from '../../../../platform/storage/files/node_file_store'
import { CommonUtil } from '../../../services/common_util'
import { AppFiles } from '../../../api/app_files'
import { absoluteUrl, networkFileCache } from '../../../services/download/network_file_cache'
import { drawAvatarLayer, drawLineLayer, drawNickLayer, loadAvatar, type LayerCanvas } from './wish_list_finish_layers'
import { WISH_FINISH_ASSET, WishListFinishWidget, type WishFinishPorts } from './wish_list_finish_widget'

const ME = 1
const user = (id: number) => Object.assign(new UserInfo(), { id, nick: `u${id}` })
/**
 * The default portrait makes the avatar port below deliver a picture; an address containing
 * "broken" makes it reject.
 */
const msg = (title: string, portrait = 'http://img.test/p.png') =>
  WishListFinishMsg.fromJson({
    sender: { id: ME, nick: '他', portrait },
    receiver: { id: 2, nick: '她' },
    wish_title: title,
  })

// A canvas double: every character is 32 wide, the line box 30 above the baseline and 8 below.
interface Drawn {
  canvas: HTMLCanvasElement
  calls: string[]
}
/**
 * Keeps the canvases in the order they were made. A text layer adds two, the 1 by 1 probe and then
 * the drawn one, so the last entry is the layer itself.
 */
function canvasDouble() {
  const made: Drawn[] = []
  const make = (width: number, height: number): LayerCanvas => {
    const canvas = document.createElement('canvas')
    // Rounds up as makeLayerCanvas does, so a line needing 448.5 units gives a canvas 449 wide.
    canvas.width = Math.ceil(width)
    canvas.height = Math.ceil(height)
    const calls: string[] = []
    // Object.assign below returns this same object as the context, so the styles the drawing code
    // sets on the context are the ones fillText reads at the moment of the call.
    const state = {
      font: '',
      fillStyle: '',
      shadowColor: '',
      shadowOffsetX: 0,
      shadowOffsetY: 0,
      shadowBlur: 0,
      textBaseline: 'alphabetic' as CanvasTextBaseline,
    }
    made.push({ canvas, calls })
    return {
      canvas,
      context: Object.assign(state, {
        measureText: (text: string) => ({
          width: [...text].length * 32,
          fontBoundingBoxAscent: 30,
          fontBoundingBoxDescent: 8,
        }),
        fillText: (text: string, x: number, y: number) =>
          calls.push(
            `${text} @${x},${y} ${state.fillStyle} ${state.font} shadow ${state.shadowColor} ${state.shadowOffsetX},${state.shadowOffsetY},${state.shadowBlur}`,
          ),
        drawImage: (_: CanvasImageSource, x: number, y: number, w: number, h: number) =>
          calls.push(`image @${x},${y} ${w}x${h}`),
      }),
    }
  }
  return { make, made }
}

describe('the drawn layers of the completion movie', () => {
  const shadow = 'shadow rgba(0, 0, 0, 0.38) 0,1,0'
  // The texts take the app's face.
  beforeEach(() => {
    document.body.style.fontFamily = 'Noto, sans-serif'
  })
  afterEach(() => {
    document.body.style.fontFamily = ''
  })

  it('draws the nick centred in 440, the line box top at 0', () => {
    const { make, made } = canvasDouble()
    const layer = drawNickLayer(make, msg('x'))!
    // "他" is 32 wide: x = (440 - 32) / 2; the baseline is the ascent below the top.
    expect(made.at(-1)!.calls).toEqual([`他 @204,30 #FFFFFF 300 32px Noto, sans-serif ${shadow}`])
    expect(layer).toMatchObject({ x: 0, y: 0, image: made.at(-1)!.canvas })
    // The line needs 0 + 30 + 8 + 1 = 39 units with its shadow, so the layer's minimum height of
    // 40 decides.
    expect([made.at(-1)!.canvas.width, made.at(-1)!.canvas.height]).toEqual([440, 40])
  })

  it.each([
    // "完成了她" 128 and "心愿" 64: x = (247 - 192) / 2 = 27.5, the line at y = -8.
    ['short', '心愿', 27.5, 0, 247],
    // Ten characters more than fit: the canvas reaches past the layer on both sides.
    ['longer than its layer', '心愿心愿心愿心愿心愿', -100.5, -101, 449],
    // A title of any length: the canvas stops where the movie ends, 750 past the layer.
    ['of any length', '愿'.repeat(500), -7940.5, -750, 1747],
  ])('draws "完成了" and the receiver in white, then a wish %s in its colour', (_, title, x, left, width) => {
    const { make, made } = canvasDouble()
    const layer = drawLineLayer(make, msg(title))!
    const drawn = made.at(-1)!
    // Positions are relative to the canvas, so left is taken off. The short title starts its line
    // at 27.5 - 0 = 27.5; the ten-character one at -100.5 + 101 = 0.5, with the wish 128 further
    // on at 128.5. The canvas top is -8, which puts the baseline at 30.
    expect(drawn.calls).toEqual([
      `完成了她 @${x - left},${-8 + 30 + 8} #FFFFFF 300 32px Noto, sans-serif ${shadow}`,
      `${title} @${x - left + 128},${-8 + 30 + 8} #64FFE7 300 32px Noto, sans-serif ${shadow}`,
    ])
    // The canvas's top-left lies at (left, -8) of the layer, so the text stays where it is placed.
    expect(layer).toMatchObject({ x: left, y: -8 })
    expect(drawn.canvas.width).toBe(width)
    // The probe canvas used to measure is emptied.
    expect(made.slice(0, -1).every((m) => m.canvas.width === 0)).toBe(true)
  })

  it('decodes the portrait 144 wide from the shared file cache, and frees it on release', async () => {
    const disk = await NodeFileStore.create()
    AppFiles.setFileStore(disk)
    const portrait = '/static/avatar/1.svg'
    // Goes through the same resizing and absolute address as loadAvatar, so the file written below
    // lies where the cache will look for it.
    const { location } = await networkFileCache.locate(absoluteUrl(CommonUtil.dealWithImage(portrait, { width: 144 })))
    await disk.writeFile(
      location.root,
      location.path,
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    )
    const revoke = vi.spyOn(URL, 'revokeObjectURL')

    const avatar = (await loadAvatar(portrait))!
    // Read before the release, which removes the src attribute from the image.
    const src = (avatar.image as HTMLImageElement).src
    expect(src).toMatch(/^blob:/)
    avatar.release()
    expect(revoke).toHaveBeenCalledWith(src)
    expect(await loadAvatar('')).toBeNull()
  })

  it('scales the whole portrait into the 144 square', () => {
    const { make, made } = canvasDouble()
    drawAvatarLayer(make, document.createElement('canvas'))
    // This layer measures no text and makes no probe, so the first canvas is already the layer.
    expect(made[0]!.calls).toEqual(['image @0,0 144x144'])
  })
})

// The SVGA engine stubbed at its boundary: each parse is a movie that logs its release.
function engineDouble() {
  // One log serves the engine and the players it creates, so the order between parsing, drawing
  // and releasing can be compared in a single list.
  const log: string[] = []
  const ends: (() => void)[] = []
  let parses = 0
  let failNext = false
  const engine: SvgaEngine = {
    parseAsset: (name) => {
      const n = ++parses
      log.push(`parse ${name === WISH_FINISH_ASSET ? 'asset' : name}`)
      // Applies to one parse only: the flag is cleared before rejecting, so the play that follows
      // gets its movie.
      if (failNext) {
        failNext = false
        return Promise.reject(new Error('does not parse'))
      }
      return Promise.resolve<SvgaMovie>({ frames: 80, fps: 25, release: () => log.push(`release movie ${n}`) })
    },
    parseBytes: () => Promise.reject(new Error('not used')),
    createPlayer: () => ({
      setMovie: () => log.push('set movie'),
      setLayerImage: (key: string, layer: SvgaLayerImage) => log.push(`layer ${key} at ${layer.x},${layer.y}`),
      clearLayerImages: () => log.push('clear layers'),
      repeat: () => log.push('repeat'),
      // Only stores the callback; the play stays open until finish runs it, or until the widget's
      // own guard ends it.
      playOnce: (done) => {
        log.push('play once')
        ends.push(done)
      },
      stop: () => log.push('stop'),
      dispose: () => log.push('dispose'),
    }),
  }
  return {
    engine,
    log,
    // Ends the oldest play still waiting, and throws when no play has been started.
    finish: () => ends.shift()!(),
    failNextParse: () => {
      failNext = true
    },
  }
}

/**
 * A timer of zero runs after the pending microtasks, so the start queued on attach and the chain
 * of already settled promises in a play are through by then; act applies the state they set. It
 * needs the real setTimeout and would hang under fake timers.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)))

let fake: ReturnType<typeof engineDouble>
let canvases: ReturnType<typeof canvasDouble>
let avatars: { release: () => void; released: boolean }[]
let ports: WishFinishPorts
let queue: WishListFinishMsgController

beforeEach(() => {
  fake = engineDouble()
  canvases = canvasDouble()
  avatars = []
  ports = {
    engine: () => Promise.resolve(fake.engine),
    canvas: canvases.make,
    // Gives the three outcomes the widget handles: no portrait, a failure, and a picture.
    avatar: (portrait) => {
      if (portrait === '') return Promise.resolve(null)
      if (portrait.includes('broken')) return Promise.reject(new Error('not an image'))
      const avatar = {
        image: document.createElement('canvas'),
        released: false,
        // Uses its receiver, so the flag is set only when release is called as a method of the
        // avatar.
        release() {
          this.released = true
        },
      }
      avatars.push(avatar)
      return Promise.resolve(avatar)
    },
  }
  queue = new WishListFinishMsgController(() => ME)
  registry.put(queue)
})

afterEach(() => {
  // Real timers have to return before the next test, since flush waits on setTimeout.
  vi.useRealTimers()
  vi.restoreAllMocks()
  registry.delete(WishListFinishMsgController)
})

// What the player is asked for one play: the asset, the three drawn layers, then the movie once.
const PLAY = [
  'parse asset',
  'stop',
  'clear layers',
  'layer avatar1 at 0,0',
  'layer content1 at 0,0',
  'layer content2 at 0,-8',
  'set movie',
  'play once',
]

describe('the completion view', () => {
  it('plays the movie with its three drawn layers, frees them at the end and hands the queue on', async () => {
    // Both messages are queued before the view exists, so the first is taken when the view asks
    // the queue on attaching, not by a callback on arrival.
    queue.onReceiveNewWishListFinishMsg(msg('心愿一'))
    queue.onReceiveNewWishListFinishMsg(msg('心愿二'))
    render(<WishListFinishWidget peer={user(2)} ports={ports} />)
    await flush()
    expect(screen.getByTestId('wish-finish')).toHaveTextContent('他 完成了她心愿一')
    // Emptying the log while reading it limits the next comparison to what happens after this
    // point.
    expect(fake.log.splice(0)).toEqual(PLAY)
    // Probes are already emptied to width 0 here, which leaves the portrait, nick and line
    // canvases.
    const first = canvases.made.filter((m) => m.canvas.width > 1).map((m) => m.canvas)
    expect(first).toHaveLength(3)

    act(() => fake.finish())
    // The pictures and the movie of the play are freed; the next one loads the asset again.
    expect(first.every((c) => c.width === 0)).toBe(true)
    expect(avatars[0]!.released).toBe(true)
    await flush()
    expect(fake.log.splice(0)).toEqual(['stop', 'clear layers', 'release movie 1', ...PLAY])
    expect(screen.getByTestId('wish-finish')).toHaveTextContent('心愿二')

    act(() => fake.finish())
    // The element itself stays mounted; it loses its test id and becomes hidden once there is no
    // message.
    expect(screen.queryByTestId('wish-finish')).toBeNull()
    expect(queue.queue).toEqual([])
  })

  it('a movie that does not parse ends the play and hands over; a portrait that fails leaves the texts', async () => {
    const warn = vi.spyOn(Logger, 'warning').mockImplementation(() => {})
    fake.failNextParse()
    queue.onReceiveNewWishListFinishMsg(msg('心愿一'))
    queue.onReceiveNewWishListFinishMsg(msg('心愿二', 'http://img.test/broken.png'))
    render(<WishListFinishWidget peer={user(2)} ports={ports} />)
    // The first flush carries the failed parse to its end and hands the queue on; the second
    // leaves room for the play that follows.
    await flush()
    await flush()
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'wish finish not played: does not parse',
      'wish finish avatar not drawn: not an image',
    ])
    // The first play stops at its parse and draws nothing. The second has no avatar1 entry because
    // a failed portrait becomes null and its layer is left out.
    expect(fake.log.filter((l) => l.startsWith('layer') || l.startsWith('parse'))).toEqual([
      'parse asset',
      'parse asset',
      'layer content1 at 0,0',
      'layer content2 at 0,-8',
    ])
    expect(screen.getByTestId('wish-finish')).toHaveTextContent('心愿二')
  })

  it('a play whose end never comes is ended a second after the movie', async () => {
    const warn = vi.spyOn(Logger, 'warning').mockImplementation(() => {})
    // Only the timeout functions are faked, so promises and queueMicrotask go on working;
    // advancing by zero below takes the place of flush.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    queue.onReceiveNewWishListFinishMsg(msg('心愿一'))
    render(<WishListFinishWidget peer={user(2)} ports={ports} />)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0)
    })
    expect(screen.getByTestId('wish-finish')).toBeInTheDocument()
    // 80 frames at 25 a second: 3.2 s, and one more.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4100)
    })
    expect(screen.getByTestId('wish-finish')).toBeInTheDocument()
    // The guard is due at 3200 + 1000 = 4200 ms. The 4100 ms above stop just short of it, and 200
    // more pass it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200)
    })
    expect(screen.queryByTestId('wish-finish')).toBeNull()
    expect(warn).toHaveBeenCalledWith('wish finish play did not report its end')
  })

  it('going away frees everything and lets another screen with the peer play what waits', async () => {
    // A chat with the peer lies under the room; both play what comes while nothing plays.
    const room = render(<WishListFinishWidget peer={user(2)} ports={ports} />)
    const chat = document.body.appendChild(document.createElement('div'))
    render(<WishListFinishWidget peer={user(2)} ports={ports} />, { container: chat })
    await flush()
    act(() => queue.onReceiveNewWishListFinishMsg(msg('心愿一')))
    await flush()
    // Both views are registered with the same queue, so one message starts a play in each.
    expect(fake.log.filter((l) => l === 'play once')).toHaveLength(2)
    // A play draws its three layers without waiting in between, so the first three wide canvases
    // belong to one play and do not mix with the other view's.
    const roomLayers = canvases.made
      .filter((m) => m.canvas.width > 1)
      .map((m) => m.canvas)
      .slice(0, 3)
    // One arriving while they play waits.
    act(() => queue.onReceiveNewWishListFinishMsg(msg('心愿二')))
    expect(queue.queue.map((m) => m.wishTitle)).toEqual(['心愿二'])
    fake.log.length = 0

    // What the view owned stops a microtask after it goes, and hands the queue to the chat's view.
    await act(async () => {
      room.unmount()
      await Promise.resolve()
    })
    // The log was cleared just before, so these are the first effects of the room going: its movie
    // is released before its player is disposed. The pictures are freed too but leave no log
    // entry.
    expect(fake.log.slice(0, 2)).toEqual(['release movie 1', 'dispose'])
    expect(roomLayers.every((c) => c.width === 0)).toBe(true)
    expect(avatars[0]!.released).toBe(true)
    await flush()
    expect(queue.queue).toEqual([])
    expect(screen.getByTestId('wish-finish')).toHaveTextContent('心愿二')
    // The chat's view replaces its own running play with the waiting message; the room, no longer
    // registered, adds none.
    expect(fake.log.filter((l) => l === 'play once')).toHaveLength(1)
  })

  it('a view without a peer (a voice room before its peer is known) plays nothing handed to it', async () => {
    render(<WishListFinishWidget peer={null} ports={ports} />)
    await flush()
    act(() => queue.onReceiveNewWishListFinishMsg(msg('心愿一')))
    await flush()
    // The handler returns before asking for the engine when there is no peer, so not even a parse
    // is logged.
    expect(fake.log).toEqual([])
    expect(screen.queryByTestId('wish-finish')).toBeNull()
  })

  it('a view gone while the movie loads releases it and plays nothing', async () => {
    // Set by the parse below, so the test can let the movie arrive after the view has gone.
    let resolve: (movie: SvgaMovie) => void = () => {}
    const release = vi.fn()
    fake.engine.parseAsset = () => new Promise((r) => (resolve = r))
    queue.onReceiveNewWishListFinishMsg(msg('心愿一'))
    const view = render(<WishListFinishWidget peer={user(2)} ports={ports} />)
    await flush()
    view.unmount()
    await Promise.resolve() // what the view owned stops a microtask after it goes
    resolve({ frames: 80, fps: 25, release })
    await flush()
    // On disposal the view holds no movie yet, so the single release comes from the load itself,
    // which finds the view no longer live when the movie arrives.
    expect(release).toHaveBeenCalledTimes(1)
    expect(fake.log).not.toContain('play once')
  })
})
