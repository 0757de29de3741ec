/*
 * Checks that the shared fold flag and the two floating entrances move together. The one case
 * folds first with an empty registry, then registers both entrances and folds again, reading the
 * result from the flag and from the calls the entrances received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { ReceiveDayMsgController } from '../../../vesk/components/receive_day_msg/receive_day_msg_controller'
import { RedEnvelopMsgController } from '../../../vesk/components/red_envelop_msg/red_envelop_msg_controller'
import { SocialFloatFold } from './social_float_fold'

// The flag is module state and the registry is shared, so both would carry over into a later test.
afterEach(() => {
  SocialFloatFold.fold(false)
  registry.delete(RedEnvelopMsgController)
  registry.delete(ReceiveDayMsgController)
  vi.restoreAllMocks()
})

describe('SocialFloatFold', () => {
  it('folds the stack and tells both entrances, unfolds them again; works without the entrances too', () => {
    SocialFloatFold.fold(true)
    expect(SocialFloatFold.folded).toBe(true)
    SocialFloatFold.fold(false)
    // the entrance's own list load is not part of the fold (it would outlive the test)
    vi.spyOn(RedEnvelopMsgController.prototype, 'onInit').mockImplementation(() => {})
    // The spies sit on the registered instances, so the earlier fold pair is not counted. Folding
    // passes false (hide) and unfolding passes true.
    const reward = vi.spyOn(registry.put(new RedEnvelopMsgController()), 'showAnimationWrap')
    const day = vi.spyOn(registry.put(new ReceiveDayMsgController()), 'showAnimationWrap')
    SocialFloatFold.fold(true)
    expect(SocialFloatFold.folded).toBe(true)
    SocialFloatFold.fold(false)
    expect(SocialFloatFold.folded).toBe(false)
    // the two entrances are told, for their own animations
    expect([reward.mock.calls, day.mock.calls]).toEqual([
      [[false], [true]],
      [[false], [true]],
    ])
  })
})
