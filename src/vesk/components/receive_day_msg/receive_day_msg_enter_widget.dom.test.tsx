/*
 * Renders the entry over a controller with replaced ports and checks what the signed-in user sees
 * and can tap. The controller goes into the registry before the render, as the widget uses the
 * registered one and creates its own only when there is none. Putting it there also starts the
 * list load, which an empty async act lets finish. The registry, the current user and `opened` are
 * shared by the tests and cleared after each.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { ReceiveDayMsgController, type ReceiveDayMsgPorts } from './receive_day_msg_controller'
import { ReceiveDayMsgEnterWidget } from './receive_day_msg_enter_widget'

const opened: number[] = []
/** A local noon: the list's midnight is half a day off, whenever the tests run. */
const NOON = new Date(2026, 11, 28, 12).getTime()
/** Lets the conversation look-ups answer. */
let releaseLookups = () => {}

/** A controller whose server list holds `count` senders; only sender 1 has a stored chat. */
function registerWith(count: number, over: Partial<ReceiveDayMsgPorts> = {}): ReceiveDayMsgController {
  // Ids start at 1, because the controller skips the store look-up for an id of 0.
  const list = Array.from({ length: count }, (_, i) => ({ id: i + 1, nick: `发信人${i + 1}` }))
  // Every look-up of this controller waits on this one promise, so a test can see the pages before
  // any preview is known.
  const lookup = new Promise<void>((resolve) => (releaseLookups = resolve))
  const controller = new ReceiveDayMsgController({
    receiveMessages: () => Promise.resolve(new ApiResponse(0, null, { list })),
    myId: () => 1000,
    digest: () => '',
    conversationLatest: async (uid) => {
      await lookup
      return uid === 1 ? { digest: 'Ta:  晚上好', sentTime: 1 } : null
    },
    openChat: (u) => opened.push(u.id),
    afterFrame: (run) => run(),
    now: () => NOON,
    ...over,
  })
  registry.put(controller)
  return controller
}

/**
 * In these tests 2 is a man and 1 a woman.
 */
function signIn(gender: 1 | 2): void {
  Crafter.instance.currentUser = UserInfo.fromJson({ id: 1000, gender })
}

afterEach(() => {
  registry.delete(ReceiveDayMsgController)
  Crafter.instance.currentUser = null
  // The array is a constant the openChat port pushes into, so it is emptied in place.
  opened.length = 0
})

describe("the entry of today's senders", () => {
  it('shows a man each sender with "新消息" until the preview is looked up, and opens the tapped chat', async () => {
    signIn(2)
    registerWith(2)
    render(<ReceiveDayMsgEnterWidget />)
    await act(async () => {})
    const region = screen.getByRole('region', { name: '今日新消息' })
    const page = (nick: string) => region.querySelector(`button[aria-label="${nick}的新消息"]`) as HTMLButtonElement
    const preview = (nick: string) => page(nick).querySelector('[data-part="preview"]')!.textContent
    expect(preview('发信人1')).toBe('新消息')
    await act(async () => {
      releaseLookups()
      await Promise.resolve()
    })
    expect(preview('发信人1')).toBe('Ta:  晚上好')
    // Sender 2 has no stored chat, so the look-up ends with the controller's fixed text, not with
    // the placeholder the page shows while waiting.
    expect(preview('发信人2')).toBe('[收到新消息]')
    expect(region.textContent).toContain('2')
    act(() => page('发信人2').click())
    expect(opened).toEqual([2])
  })

  it('counts 120 senders as "99+" and goes once the list is emptied', async () => {
    signIn(2)
    const controller = registerWith(120)
    render(<ReceiveDayMsgEnterWidget />)
    await act(async () => {})
    expect(screen.getByRole('region', { name: '今日新消息' }).textContent).toContain('99+')
    // The rebuild runs inside act, because the afterFrame port does not wait for a frame.
    act(() => controller.reset())
    expect(screen.queryByRole('region', { name: '今日新消息' })).toBeNull()
  })

  it('never shows a woman the entry, though her list is kept', async () => {
    signIn(1)
    const controller = registerWith(3)
    render(<ReceiveDayMsgEnterWidget />)
    await act(async () => {})
    // Shows that the list did load, so the missing region comes from the gender and not from an
    // empty list.
    expect(controller.items).toHaveLength(3)
    expect(screen.queryByRole('region', { name: '今日新消息' })).toBeNull()
  })

  it('takes the folded width while a list scrolls', async () => {
    signIn(2)
    const controller = registerWith(1)
    render(<ReceiveDayMsgEnterWidget />)
    await act(async () => {})
    const region = screen.getByRole('region', { name: '今日新消息' })
    const wide = parseFloat(region.style.width)
    act(() => controller.showAnimationWrap(false))
    // Compared as a ratio, since both widths are scaled to the screen: 48 folded against 160
    // unfolded.
    expect(parseFloat(region.style.width)).toBeCloseTo((wide * 48) / 160)
  })
})
