/*
 * Mounts three pages under StrictMode and checks that each hands exactly one opening event to the
 * analytics plugin double. Each case pairs a page with the event expected from it: host puts the
 * page behind a navigator, and handedEvents reads back the recorded track calls. The whole list is
 * compared, so a second event fails the case as surely as a missing one.
 */
import { act, render } from '@testing-library/react'
import { StrictMode, type ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../platform/navigator'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { VeskBuyCardWidget } from '../components/buy_card/vesk_buy_card_widgets'
import { VeskAutoMatchAccept } from '../pages/auto_call/vesk_auto_match_accept'
import { VeskAutoMatchPage } from '../pages/auto_call/vesk_auto_match_page'
import { VeskWeekCardPageSource } from './vesk_pay_track'
import { handed, toHanded, withTrackingFixture } from './vesk_track.test_support'

withTrackingFixture()

const handedEvents = () => toHanded(pluginDouble('ZarnDataAnalytics').callsOf('track'))

/**
 * The builder ignores its route, so whichever route the navigator asks for shows the page under
 * test.
 */
function host(page: ReactNode) {
  return (
    <StrictMode>
      <NavigatorHost
        navigatorKey={navigatorKey}
        onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => page })}
        browserHistory={false}
        reducedMotion
      />
    </StrictMode>
  )
}

describe('the pages that report their own opening', () => {
  // No case signs a user in, and the week-card event is expected with uid '0'.
  it.each([
    ['the male match page', <VeskAutoMatchPage taskId="t1" waitTime={30} />, handed('m_automatch_male_show', 'click')],
    [
      'the host accept page',
      <VeskAutoMatchAccept userInfo={null} time={10} taskId="t1" />,
      handed('m_automatch_female_show', 'click'),
    ],
    [
      'the week-card panel, with its source',
      <VeskBuyCardWidget info={null} isFullPage={false} source={VeskWeekCardPageSource.hangupLiveCall} />,
      handed('m_week_card_page_show', 'visit', ['source', '4'], ['uid', '0']),
    ],
  ])('%s: once, even mounted twice by StrictMode and drawn again', async (_label, page, event) => {
    const view = render(host(page))
    view.rerender(host(page))
    // What the pages load on mounting lands inside the test.
    await act(async () => {})
    expect(handedEvents()).toEqual([event])
  })
})
