/*
 * Renders the card from default props, overrides what a case is about and reads the result back
 * through data-part attributes. The tap cases replace navigation and the top route with spies but
 * listen on the real event bus, so one click is followed to its three effects: the jump, the close
 * event and the tracking reports. Spies are restored after each test, while the bus listener is
 * removed within its own test.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { assetUrl } from '../../assets/manifest'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { UserInfo } from '../../model/user_info'
import { EventNames, emiter } from '../../utils/event_bus'
import { jumpUtil } from '../../components/jump_util/jump_util'
import { fromPageManager } from '../../services/router/from_page_manager'
import { screenSize } from '../../utils/screen_size'
import { maidianApi } from '../../api/maidian'
import { InformationPopUps, REPLY_TEXT, SYSTEM_AVATAR, type InformationPopUpsProps } from './information_pop_ups'

// The new-message card: what it shows for the sender's intimacy, reward and kind, and
// where a tap takes the user.

function sender(id = 20000001): UserInfo {
  return Object.assign(new UserInfo(), { id, nick: '李子轩', portrait: 'https://img.example/a.png' })
}

function props(over: Partial<InformationPopUpsProps> = {}): InformationPopUpsProps {
  return {
    digest: 'Ta:  在吗',
    sender: sender(),
    richDigest: false,
    intimacyScore: 0,
    showIntimacy: false,
    textColor: 'rgb(24, 24, 24)',
    rewardText: '',
    ...over,
  }
}

const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the new-message card', () => {
  // Score and flag are passed separately because the card does not work out the threshold; the
  // flag picks the colour and whether text appears. The text for score 10 is '1', as the intimacy
  // manager formats it.
  it.each([
    ['intimacy 9: grey name, no intimacy text', 9, false, ''],
    ['intimacy 10: pink name and its text', 10, true, '1'],
  ])('%s', (_name, score, show, text) => {
    render(<InformationPopUps {...props({ intimacyScore: score, showIntimacy: show })} />)
    expect(part('pop-nick')!.style.color).toBe(show ? '#FF4AC4' : '#999999')
    // The intimacy element stays in the page with empty text when hidden, whereas the reward
    // element below is missing altogether.
    expect(part('pop-intimacy')!.textContent).toBe(text)
    expect(part('pop-reward')).toBeNull()
    expect(screen.getByText(REPLY_TEXT)).toBeTruthy()
  })

  it('a reward shows after the name; the official account has the system avatar and no reply mark', () => {
    // Read from the configuration, the same source the card compares with.
    const official = TarselSdkConfig.getInstance().officialAccountId
    render(<InformationPopUps {...props({ sender: sender(official), rewardText: '+10钻石' })} />)
    // The red-bag icon beside the amount adds no text, so the part's text is the reward alone.
    expect(part('pop-reward')!.textContent).toBe('+10钻石')
    // The avatar is the first image in the card; the reward icon comes after it.
    expect(document.querySelector('img')!.getAttribute('src')).toBe(assetUrl(SYSTEM_AVATAR))
    // 220 is the wider limit, used when the reply block is absent; other senders get 160.
    expect(part('pop-digest')!.style.maxWidth).toBe(`${screenSize.w(220)}px`)
    expect(screen.queryByText(REPLY_TEXT)).toBeNull()
  })

  it('shows the digest as text, never as markup', () => {
    render(<InformationPopUps {...props({ digest: '<b>hi</b>' })} />)
    expect(part('pop-digest')!.textContent).toBe('<b>hi</b>')
    expect(part('pop-digest')!.querySelector('b')).toBeNull()
  })

  it.each([
    ['anywhere else: the chat page', '/index', {}],
    ['over the watch room: the half-screen chat', '/live_room', { fromPage: 'LiveRoom' }],
  ])('a tap %s, the card goes, the click is reported once', (_name, top, options) => {
    const upload = vi.spyOn(maidianApi, 'upload')
    // The empty implementation keeps the tap from navigating while the call is still recorded. The
    // upload spy above has none, so it records and passes through.
    const jump = vi.spyOn(jumpUtil, 'jumpToImScreenPage').mockImplementation(() => {})
    // The route is a getter, so the spy replaces the property read, not a method call.
    vi.spyOn(fromPageManager, 'firstPageRouteName', 'get').mockReturnValue(top)
    const close = vi.fn()
    emiter.on(EventNames.clickReceiveMsgCloseBtn, close)
    render(<InformationPopUps {...props()} />)
    // A tap on "回复" is a tap on the card.
    fireEvent.click(screen.getByText(REPLY_TEXT))
    emiter.off(EventNames.clickReceiveMsgCloseBtn, close)
    // Comparing the whole call list also proves there was a single jump, and that the options are
    // an empty object outside the live room.
    expect(jump.mock.calls).toEqual([[expect.objectContaining({ id: 20000001 }), options]])
    expect(close).toHaveBeenCalledTimes(1)
    const events = upload.mock.calls.map((c) => c[0])
    expect(events.filter((e) => e === 'newspop_click')).toHaveLength(1)
    expect(events.filter((e) => e === 'newspop_show')).toHaveLength(1)
    // Index 2 is the third upload argument, the payload, in which the sender's id is a string.
    expect(upload.mock.calls.find((c) => c[0] === 'newspop_click')![2]).toEqual({
      info: { from_uid: '20000001', type: 'common' },
    })
  })
})
