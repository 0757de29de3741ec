/*
 * Drives BeautyRoomPreview without a page or a real camera: the preview start, the preview stop
 * and the panel are replaced by spies. A test calls start(), chooses the moment and content of the
 * camera's answer through `answerStart`, then checks which texture ids were stopped and how often
 * the panel was asked for. The order of answer, dispose() and stopPreview() is what distinguishes
 * the cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RoomStreamUtil, type PlayViewParam } from '../../../control/room/room_stream_util'
import { toastManager } from '../../../utils/toast'
import { setLoggerSink } from '../../../utils/track/logger'
import { BeautyRoomPreview, NO_PUBLISH_PERMISSION_TOAST } from './beauty_room_page'
import { VeskBeautyManager } from './vesk_beauty_manager'

type Answer = (granted: boolean, started: boolean, param: PlayViewParam | null) => void

let answerStart: Answer
let stopped: number[]
let panels: number

beforeEach(() => {
  setLoggerSink(() => {})
  stopped = []
  panels = 0
  // The start stays open until a test calls `answerStart`, which runs the page's callback first
  // and resolves the promise second. Code after the awaited start therefore sees what the callback
  // set.
  vi.spyOn(RoomStreamUtil, 'startPreviewTarsel').mockImplementation(
    (_context, callback) =>
      new Promise<void>((resolve) => {
        answerStart = (...args) => {
          callback(...args)
          resolve()
        }
      }),
  )
  vi.spyOn(RoomStreamUtil, 'stopPreview').mockImplementation((id) => {
    stopped.push(id)
    return Promise.resolve()
  })
  vi.spyOn(VeskBeautyManager, 'showBeautyPanel').mockImplementation(() => {
    panels++
    return Promise.resolve()
  })
})
afterEach(() => vi.restoreAllMocks())

describe('the beauty preview', () => {
  it('shows the camera, then opens the panel; closing stops that camera', async () => {
    const shown: (PlayViewParam | null)[] = []
    const preview = new BeautyRoomPreview(null, (param) => shown.push(param))
    const started = preview.start()
    answerStart(true, true, { textureId: 7 })
    await started
    expect([preview.textureId, panels, shown]).toEqual([7, 1, [{ textureId: 7 }]])
    await preview.stopPreview()
    preview.dispose()
    expect(stopped).toEqual([7])
    expect(shown.at(-1)).toBeNull()
  })

  it('stops a camera whose start lands after the page left, and opens no panel', async () => {
    const preview = new BeautyRoomPreview(null, () => {})
    const started = preview.start()
    // Disposed before the answer: no texture id is stored yet, so dispose() has nothing to stop
    // and the callback must stop camera 9 itself.
    preview.dispose()
    answerStart(true, true, { textureId: 9 })
    await started
    expect(stopped).toEqual([9])
    expect(panels).toBe(0)
  })

  it.each([
    ['gone', (preview: BeautyRoomPreview) => preview.dispose()],
    ['leaving by the back action', (preview: BeautyRoomPreview) => void preview.stopPreview()],
  ])('a panel whose code is still loading is not wanted once the page is %s', async (_label, leave) => {
    let wanted: (() => boolean) | undefined
    // Replaces the counting spy to keep the `stillWanted` function, so it can be asked again after
    // the page has left.
    vi.spyOn(VeskBeautyManager, 'showBeautyPanel').mockImplementation((_context, stillWanted) => {
      wanted = stillWanted
      return Promise.resolve()
    })
    const preview = new BeautyRoomPreview(null, () => {})
    const started = preview.start()
    answerStart(true, true, { textureId: 3 })
    await started
    expect(wanted?.()).toBe(true)
    leave(preview)
    expect(wanted?.()).toBe(false)
  })

  it('stops a running camera when the page goes without the close button', async () => {
    const preview = new BeautyRoomPreview(null, () => {})
    const started = preview.start()
    answerStart(true, true, { textureId: 3 })
    await started
    preview.dispose()
    // dispose() returns nothing to await, so the expectation is retried until the stop has been
    // recorded.
    await vi.waitFor(() => expect(stopped).toEqual([3]))
  })

  it('refused: the 5-second toast, no panel, nothing to stop', async () => {
    const shown = vi.spyOn(toastManager, 'show')
    const preview = new BeautyRoomPreview(null, () => {})
    const started = preview.start()
    answerStart(false, false, null)
    await started
    expect(preview.previewStarted).toBe(false)
    expect(panels).toBe(0)
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ msg: NO_PUBLISH_PERMISSION_TOAST }), {
      duration: 5000,
    })
    await preview.stopPreview()
    // No texture id was ever stored, so the explicit stop passes on the initial -1.
    expect(stopped).toEqual([-1])
  })
})
