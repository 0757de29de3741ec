import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { UserInfo } from '../../../model/user_info'
import { WishListFinishMsgController } from '../../controller/wish_list_finish_msg_controller'
import { WishListFinishMsg } from '../../model/wish_list_models'
import { FINISH_PLAY_MS, WishListFinishWidget } from './wish_list_finish_widget'

const ME = 1
const user = (id: number) => Object.assign(new UserInfo(), { id, nick: `u${id}` })
const msg = (title: string) =>
  WishListFinishMsg.fromJson({ sender: { id: ME, nick: '他' }, receiver: { id: 2, nick: '她' }, wish_title: title })

afterEach(() => {
  vi.useRealTimers()
  registry.delete(WishListFinishMsgController)
})

describe('the wish-completion view', () => {
  it('a play whose end never comes hands the queue on at its time-out; a waiting one plays on the next screen with its peer', async () => {
    vi.useFakeTimers()
    const queue = new WishListFinishMsgController(() => ME)
    registry.put(queue)
    queue.onReceiveNewWishListFinishMsg(msg('心愿一'))
    queue.onReceiveNewWishListFinishMsg(msg('心愿二'))
    const view = render(<WishListFinishWidget peer={user(2)} />)
    // The view asks for its peer's messages right after it is created.
    await act(async () => {})
    expect(screen.getByTestId('wish-finish')).toHaveTextContent('完成了她心愿一')

    // No animation end is reported here (as with a missing or broken asset): the time-out moves on.
    act(() => {
      vi.advanceTimersByTime(FINISH_PLAY_MS + 800)
    })
    expect(screen.getByTestId('wish-finish')).toHaveTextContent('完成了她心愿二')
    act(() => {
      vi.advanceTimersByTime(FINISH_PLAY_MS + 800)
    })
    expect(screen.queryByTestId('wish-finish')).toBeNull()

    // One that arrives while a play runs waits for a screen with its peer to ask: a chat with
    // the same peer opening takes it, and it plays on; the room leaving does not stop it there.
    await act(async () => {
      queue.onReceiveNewWishListFinishMsg(msg('心愿三'))
      await Promise.resolve()
    })
    expect(screen.getByTestId('wish-finish')).toHaveTextContent('心愿三')
    act(() => queue.onReceiveNewWishListFinishMsg(msg('心愿四')))
    expect(queue.queue.map((m) => m.wishTitle)).toEqual(['心愿四'])
    const chat = document.body.appendChild(document.createElement('div'))
    render(<WishListFinishWidget peer={user(2)} />, { container: chat })
    await act(async () => {})
    expect(queue.queue).toEqual([])
    act(() => view.unmount())
    expect(screen.getByTestId('wish-finish')).toHaveTextContent('心愿四')
  })
})
