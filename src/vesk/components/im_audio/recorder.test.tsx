/*
 * Drives the pill with pointer events in a test navigator on a fake clock, then reads the outcome
 * from the DOM and from the arrays and file set of the scripted world. Mounting puts the pill on a
 * page and pressing sets finger 1 down; both let timers and promises run inside `act`, so React
 * has drawn before the checks. The fake clock has to be in place before the mount, which itself
 * moves the time.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderPages } from '../../../../platform/navigator/navigator.test_support'
import { screenSize } from '../../../utils/screen_size'
import { RECORDING_HINT, Recorder, SLIDE_UP_TO_CANCEL } from './recorder'
import { world } from './recorder.test_support'

// The hold-to-talk pill on a page: the overlay over the screen while it records, back
// refused meanwhile, the cancel panel above 10 units, and a page pushed over it ending the
// recording unsent.

async function mount() {
  const w = world()
  const navigator = renderPages((name) =>
    name === '/chat' ? <Recorder targetId={5678} mdToken="" clientInputFlag={0} ports={w.ports} /> : <p>{name}</p>,
  )
  // The push is started but not awaited: the clock stands still until the next statement moves it
  // by 500 ms.
  await act(async () => {
    void navigator.pushNamed('/chat')
    await vi.advanceTimersByTimeAsync(500)
  })
  return { ...w, navigator }
}

/**
 * Looked up afresh on each call, so a check after a render reads the current element.
 */
const pill = () => document.querySelector<HTMLButtonElement>('[data-part="voice-hold"]')!
const overlay = () => document.querySelector('[data-part="recorder-overlay"]')

/**
 * Moving the clock by 0 ms lets the promises behind the press settle without any recording time
 * passing.
 */
async function press(y = 500) {
  await act(async () => {
    fireEvent.pointerDown(pill(), { pointerId: 1, clientY: y })
    await vi.advanceTimersByTimeAsync(0)
  })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the hold-to-talk pill', () => {
  it('shows the overlay while held, refuses back, switches to the cancel panel and goes on lift', async () => {
    const { navigator } = await mount()
    await press()
    expect(pill().textContent).toBe('松手发送')
    expect(screen.getByRole('status', { name: RECORDING_HINT })).toBeTruthy()
    await act(async () => void (await navigator.maybePop()))
    expect(overlay()).not.toBeNull()
    // Up the screen means a smaller y. The pill divides these pixels by `w(1)`, so about -12
    // design units arrive, past the 10 that switch the panel.
    act(() => void fireEvent.pointerMove(pill(), { pointerId: 1, clientY: 500 - screenSize.w(12) }))
    expect(screen.getByRole('status', { name: SLIDE_UP_TO_CANCEL })).toBeTruthy()
    expect(pill().textContent).toBe(SLIDE_UP_TO_CANCEL)
    await act(async () => {
      fireEvent.pointerUp(pill(), { pointerId: 1 })
      await vi.advanceTimersByTimeAsync(300)
    })
    expect(overlay()).toBeNull()
    expect(pill().textContent).toBe('按住说话')
    // Without the overlay back leaves the page.
    await act(async () => {
      void navigator.maybePop()
      await vi.advanceTimersByTimeAsync(500)
    })
    expect(document.querySelector('[data-part="voice-hold"]')).toBeNull()
  })

  it('a page pushed over the chat (a call coming in) ends the recording unsent', async () => {
    const { navigator, recorder, files, handed } = await mount()
    await press()
    await act(async () => {
      void navigator.pushNamed('/call')
      await vi.advanceTimersByTimeAsync(300)
    })
    expect(recorder().isRecording).toBe(false)
    // The fake recorder adds its file when it is stopped, so an empty set after a started
    // recording means the file was removed again.
    expect(files.size).toBe(0)
    expect(handed).toEqual([])
    expect(overlay()).toBeNull()
  })
})
