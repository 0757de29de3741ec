/*
 * Tests faceVerifyTap without rendering the page: ports supplies fakes that write into one shared
 * list, so a single comparison checks both which effects ran and their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import {
  FACE_STARTING_TOAST,
  FACE_VERIFY_FEATURE,
  NO_CAMERA_TOAST,
  faceVerifyTap,
  type FaceVerifyPorts,
} from './face_verify_page'

function ports(camera: () => Promise<boolean>) {
  const order: string[] = []
  // checkCamera leaves no entry in the list; a toast with a duration is written with it, as in
  // "text (5000 ms)".
  const fake = {
    logClick: vi.fn(() => void order.push('click event')),
    checkCamera: vi.fn(camera),
    toast: vi.fn((text: string, ms?: number) => void order.push(ms === undefined ? text : `${text} (${ms} ms)`)),
    beginFaceVerify: vi.fn(() => void order.push('face check')),
  } satisfies FaceVerifyPorts
  return { fake, order }
}

describe('the face verification page button', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The fast-click guard is shared by the tests, so a tap in one could otherwise swallow the
    // first tap of the next.
    fastClickUtil.reset()
  })
  afterEach(() => vi.useRealTimers())

  it('with the camera starts the check and leaves before it answers', async () => {
    const { fake, order } = ports(() => Promise.resolve(true))
    const leave = vi.fn(() => void order.push('left'))
    await faceVerifyTap(fake, leave)()
    expect(fake.checkCamera).toHaveBeenCalledWith(FACE_VERIFY_FEATURE)
    expect(order).toEqual(['click event', FACE_STARTING_TOAST, 'face check', 'left'])
  })

  it('without the camera stays and says so for 5 s', async () => {
    const { fake, order } = ports(() => Promise.resolve(false))
    const leave = vi.fn()
    await faceVerifyTap(fake, leave)()
    expect(order).toEqual(['click event', `${NO_CAMERA_TOAST} (5000 ms)`])
    expect(leave).not.toHaveBeenCalled()
  })

  it('starts one check per tap: a repeat within 300 ms and a tap while the camera is asked are ignored', async () => {
    let answer: (granted: boolean) => void = () => {}
    // The camera promise stays open until answer is called, which holds the first tap in the
    // middle of its work.
    const { fake } = ports(() => new Promise((r) => (answer = r)))
    const tap = faceVerifyTap(fake, vi.fn())
    const first = tap()
    await tap()
    // Past the 300 ms window, so the third tap is dropped by the open question, not by the
    // fast-click guard.
    vi.advanceTimersByTime(400)
    await tap()
    answer(true)
    await first
    expect(fake.checkCamera).toHaveBeenCalledOnce()
    expect(fake.beginFaceVerify).toHaveBeenCalledOnce()
  })
})
