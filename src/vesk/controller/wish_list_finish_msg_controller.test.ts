/*
 * Checks which wish-completion messages concern the signed-in user and a given target, and how a
 * queue hands them to a registered view. The view marks a message as playing, and the queue moves
 * on when the test reports the animation as complete.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '../../model/user_info'
import { WishListFinishMsg } from '../model/wish_list_models'
import { WishListFinishMsgController, isAboutCurrentUser } from './wish_list_finish_msg_controller'

const ME = 1
const user = (id: number) => Object.assign(new UserInfo(), { id })
const msg = (sender: number, receiver: number, title = 't') =>
  WishListFinishMsg.fromJson({ sender: { id: sender }, receiver: { id: receiver }, wish_title: title })

describe('the wish-completion queue', () => {
  // A message counts when one side is user 1 and the other is the target, in either direction. A
  // target equal to user 1 or a sender id of 0 fails.
  it.each([
    ['I sent it, the target received', 1, 2, 2, true],
    ['I received it, the target sent', 3, 1, 3, true],
    ['a third user', 2, 3, 2, false],
    ['the target is me', 1, 2, 1, false],
    ['no sender', 0, 2, 2, false],
  ])('concern: %s', (_name, sender, receiver, target, plays) => {
    expect(isAboutCurrentUser(msg(sender, receiver), ME, target)).toBe(plays)
  })

  it('plays one after the other, waits without a view, and moves on when a view goes', () => {
    const queue = new WishListFinishMsgController(() => ME)
    queue.onReceiveNewWishListFinishMsg(msg(ME, 2, 'a'))
    expect(queue.queue).toHaveLength(1)

    const shown: (string | null)[] = []
    const view = (m: WishListFinishMsg | null) => {
      shown.push(m?.wishTitle ?? null)
      // The view raises this flag itself; it is what keeps 'b' waiting behind 'a'. The test lowers
      // it before reporting completion, as a finished animation would.
      if (m) m.playing = true
    }
    queue.registerOnWishListFinishMsgChangeCallback(view)
    queue.updateMsg(user(2))
    queue.onReceiveNewWishListFinishMsg(msg(ME, 2, 'b'))
    // The second waits while the first plays.
    expect(shown).toEqual(['a'])
    queue.current!.playing = false
    queue.onAnimComplete(user(2))
    expect(shown).toEqual(['a', 'b'])
    // A message for someone else waits for that screen.
    queue.onReceiveNewWishListFinishMsg(msg(ME, 3, 'c'))
    queue.onAnimComplete(user(2))
    // 'c' is for user 3, so completing on user 2's screen hands the view null, meaning nothing to
    // play.
    expect(shown).toEqual(['a', 'b', null])
    queue.unregisterOnWishListFinishMsgChangeCallback(view)
    queue.onAnimComplete(user(3))
    // With no view registered, completing for user 3 still takes 'c' off the queue.
    expect(queue.queue).toHaveLength(0)
    queue.onReceiveNewWishListFinishMsg(msg(ME, 3, 'd'))
    queue.dispose()
    expect([queue.queue.length, queue.current]).toEqual([0, null])
  })
})
