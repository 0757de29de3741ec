/*
 * Pins down how the message extra is built from the send check's data: one case with everything
 * given, one with nothing usable.
 */
import { Crafter } from '../../model/crafter'
import { ImRedEnvelopMsgUtil } from './im_red_envelop_msg_util'

const getAppendedExtraMap = (...args: Parameters<typeof ImRedEnvelopMsgUtil.getAppendedExtraMap>) =>
  ImRedEnvelopMsgUtil.getAppendedExtraMap(...args)

describe('getAppendedExtraMap', () => {
  it('fills the given map in place, keeping its keys', () => {
    // The old scene_type 9 must give way to the passed 1, while image_w survives untouched.
    const base: Record<string, unknown> = { image_w: 3, scene_type: 9 }
    const extra = getAppendedExtraMap({ red_envelop_amount: 5, red_envelop_unit: '钻石', vsk_uuid: 'u1' }, base, 1)
    // Identity matters here: an equal copy would fail.
    expect(extra).toBe(base)
    expect(base).toEqual({
      image_w: 3,
      scene_type: 1,
      cv: Crafter.instance.cv,
      red_bag_tip: { unit: '钻石', reward: 5 },
      vsk_uuid: 'u1',
    })
  })

  // An amount of 0 fails the "above zero" test, and a null scene type adds no key.
  it('makes a new map without one, with no tip for an amount of 0 nor an empty uuid', () => {
    expect(getAppendedExtraMap({ red_envelop_amount: 0, vsk_uuid: '' }, null, null)).toEqual({
      cv: Crafter.instance.cv,
    })
  })
})
