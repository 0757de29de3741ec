/*
 * Renders the recommend page against a scripted network double and checks which requests leave,
 * which cards appear, and when the wait for first content ends. Each test scripts its answers
 * before anything asks for them and registers its first-content callback before rendering. It then
 * lets the portraits, or the lack of cards, end that wait. Unmounting at the end matters because
 * the page counts mounted lists in module state, and loading ahead does nothing while that count
 * is above zero.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../../../../../platform/testing/channel_double'
import { afterFirstContent } from '../../../../../../platform/ui/first_screen'
import { sentRequests } from '../../../../../api/sent_request'
import { scriptService } from '../../../../../page/index/index_page.test_support'
import { FIRST_CARD_MARK } from '../../../../../utils/track/first_card_mark'
import { setLoggerSink } from '../../../../../utils/track/logger'
import { VeskHomeRecommendPage, loadRecommendListAhead } from './vesk_home_recommend_page'

// The list on a restored login: what its user waits for, asked for and drawn first.

const USERS_PATH = '/api/recommend/users2'
const network = () => pluginDouble('OrnathNetwork')
const pageRequests = () => sentRequests(network().calls).filter((r) => r.path.endsWith(USERS_PATH))
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-recommend-uid]')]

/**
 * The ids come back as the cards' `data-recommend-uid` strings, so 11 is read as '11'; an empty
 * array gives a first page without cards.
 */
function serve(ids: number[]): void {
  scriptService(network(), {
    [USERS_PATH]: { users: ids.map((id) => ({ id, nick: `用户${id}`, portrait: `/static/avatar/${id}.svg` })) },
    '/api/config/banners': [],
  })
}

/**
 * Strict mode runs state initialisers and mount effects twice in development, so the request
 * counts below also hold for a repeated mount.
 */
function list() {
  return render(
    <StrictMode>
      <VeskHomeRecommendPage />
    </StrictMode>,
  )
}

beforeEach(() => {
  setLoggerSink(() => {})
  // Marks sit on one shared timeline: a leftover would break the exact counts below.
  performance.clearMarks()
  // The list's window reads its scroller's size: a phone's screen (the test document lays nothing out).
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
})

afterEach(() => {
  performance.clearMarks()
  // Puts the prototype getters back, so one test's loaded images don't reach the next.
  vi.restoreAllMocks()
})

describe('the recommend list on a restored login', () => {
  it('shows the first page asked for ahead by its main page, from one request, and marks the first portrait', async () => {
    serve([11, 12])
    const signIn = 'session-1'
    // Settled once the page is asked for, its banners first; once per sign-in.
    await Promise.all([loadRecommendListAhead(signIn), loadRecommendListAhead(signIn)])
    const paths = sentRequests(network().calls).map((r) => r.path)
    // Both calls pass the same owner, so the second gets the first one's promise: two requests,
    // not four.
    expect(paths.filter((p) => p.endsWith(USERS_PATH) || p.endsWith('/api/config/banners'))).toEqual([
      '/api/config/banners',
      USERS_PATH,
    ])
    const firstContent = vi.fn()
    afterFirstContent(firstContent)
    const view = list()
    await waitFor(() => expect(cards().map((c) => c.dataset.recommendUid)).toEqual(['11', '12']))
    // The page took over the controller loaded ahead instead of building its own.
    expect(pageRequests()).toHaveLength(1)
    expect(firstContent).not.toHaveBeenCalled()

    // The second card's portrait says nothing; the first one's ends the wait, marked once.
    fireEvent.load(cards()[1]!.querySelector('img')!)
    expect(firstContent).not.toHaveBeenCalled()
    // Both events reach the same handler, so it runs twice for this one portrait.
    act(() => {
      fireEvent.load(cards()[0]!.querySelector('img')!)
      fireEvent.error(cards()[0]!.querySelector('img')!)
    })
    // Told once the frame that draws the card is painted.
    await waitFor(() => expect(firstContent).toHaveBeenCalledOnce())
    await waitFor(() => expect(performance.getEntriesByName(FIRST_CARD_MARK)).toHaveLength(1))
    view.unmount()
  })

  it('marks a first portrait already in memory with the frame that brings its card, before its load event', async () => {
    serve([21])
    // The card's ref counts a portrait as in memory only when it is complete and has a width above
    // zero, and no load event is fired here.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true)
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(74)
    const firstContent = vi.fn()
    afterFirstContent(firstContent)
    const view = list()
    await waitFor(() => expect(cards()).toHaveLength(1))
    await waitFor(() => expect(firstContent).toHaveBeenCalledOnce())
    await waitFor(() => expect(performance.getEntriesByName(FIRST_CARD_MARK)).toHaveLength(1))
    view.unmount()
  })

  it('asks for its first page itself when nobody did, and lets the start go when no card comes', async () => {
    serve([])
    const firstContent = vi.fn()
    afterFirstContent(firstContent)
    const view = list()
    // With no cards there is no portrait to wait for: the page ends the wait once its load settles
    // with an empty list.
    await waitFor(() => expect(firstContent).toHaveBeenCalledOnce())
    expect(pageRequests()).toHaveLength(1)
    expect(cards()).toEqual([])
    expect(performance.getEntriesByName(FIRST_CARD_MARK)).toEqual([])
    view.unmount()
  })
})
