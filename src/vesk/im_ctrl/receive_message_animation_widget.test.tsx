/*
 * Checks how a received bubble becomes the card's fields. The table of cases looks at the reward
 * text alone, varying the extra map, the message id and the signed-in user's gender. The last test
 * covers the preview, the rich flag and the close-friend mark, then renders the widget once. The
 * signed-in user is shared state, so it is reset after each test.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { Crafter } from '../../model/crafter'
import type { ReceivedMessageBubble } from '../../control/im/im_agent_views'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { MsgBubbleWidget, informationPopUpsProps } from './receive_message_animation_widget'

/**
 * The defaults pass both gates of the mapping: score 12 is at least 10, and message id 5 is above
 * 0. A case overrides just the fields it is about.
 */
const bubble = (over: Partial<ReceivedMessageBubble>): ReceivedMessageBubble => ({
  senderId: 9,
  nick: '林可',
  portrait: '',
  text: 'Ta:  你好',
  intimacyScore: 12,
  conversationType: 1,
  sentTime: 0,
  messageId: 5,
  objectName: 'RC:TxtMsg',
  extra: '',
  ...over,
})

describe('the new-message bubble', () => {
  afterEach(() => Crafter.resetForTest())

  it.each([
    {
      name: 'a paid reply',
      extra: { red_envelop_amount: 6, red_envelop_unit: '钻石' },
      id: 5,
      female: false,
      want: '+6钻石',
    },
    { name: 'no unit, a man', extra: { red_envelop_amount: 6 }, id: 5, female: false, want: '+6钻石' },
    {
      name: 'cash for a woman',
      extra: { red_envelop_amount: 6, red_envelop_amount_cast_rmb: '0.6元' },
      id: 5,
      female: true,
      want: '+0.6元',
    },
    { name: 'no unit, a woman', extra: { red_envelop_amount: 6 }, id: 5, female: true, want: '+6金币' },
    { name: 'amount 0', extra: { red_envelop_amount: 0 }, id: 5, female: false, want: '' },
    { name: 'a fractional amount', extra: { red_envelop_amount: 1.5 }, id: 5, female: false, want: '' },
    { name: 'a message the store did not keep', extra: { red_envelop_amount: 6 }, id: -1, female: false, want: '' },
  ])('reward text: $name', ({ extra, id, female, want }) => {
    // The user has to be in place before the mapping runs: amount 6 without a unit is expected in
    // 钻石 for a man and in 金币 for a woman.
    Crafter.instance.currentUser = Object.assign(new UserInfo(), {
      id: 1,
      gender: female ? Gender.female : Gender.male,
    })
    expect(informationPopUpsProps(bubble({ extra: JSON.stringify(extra), messageId: id })).rewardText).toBe(want)
  })

  it('shows the preview, the close-friend mark and the reward; a rich flag only for a marked text', () => {
    expect(informationPopUpsProps(bubble({ extra: '{"rich":1}' })).richDigest).toBe(true)
    expect(informationPopUpsProps(bubble({ objectName: 'VESK:ExpressionMsg', extra: '{"rich":1}' })).richDigest).toBe(
      false,
    )
    // An extra that isn't JSON must not throw: it gives no reward, while the default score 12
    // still shows the mark.
    expect(informationPopUpsProps(bubble({ extra: 'not json', text: '' }))).toMatchObject({
      digest: '[新消息]',
      rewardText: '',
      showIntimacy: true,
    })
    render(<MsgBubbleWidget bubble={bubble({ extra: '{"red_envelop_amount":3}' })} />)
    expect(screen.getByText('林可')).toBeTruthy()
    expect(screen.getByText('+3钻石')).toBeTruthy()
  })
})
