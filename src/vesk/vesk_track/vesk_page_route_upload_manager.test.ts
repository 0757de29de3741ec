/*
 * Replaces the POST with a spy that collects each body in `sent`, so a case compares whole bodies
 * in the order they went out. The tab memory is static and outlives a case, so it is cleared
 * before each one; otherwise a change reported in one case would count as a repeat in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { pageRouteRequest } from './page_route_request'
import { VeskPageRouteUploadManager as M } from './vesk_page_route_upload_manager'

let sent: unknown[]

beforeEach(() => {
  sent = []
  Crafter.resetForTest()
  M.forgetTabMemory()
  // The manager chains a catch onto the returned promise, so the spy has to return one.
  vi.spyOn(pageRouteRequest, 'reportPage').mockImplementation((body) => {
    sent.push(body)
    return Promise.resolve(new ApiResponse(0, '', null))
  })
})

afterEach(() => vi.restoreAllMocks())

const body = (type: number, route: string, sub = '') => ({ type, route_name: route, sub_route_name: sub, extra: {} })

describe('page-route reports', () => {
  it.each([
    [M.enterIndexPage, body(1, '/index')],
    [M.enterNewWomanTab, body(1, '/index', 'vesk_home.new_woman')],
    [M.enterSocialFansListTab, body(1, '/index', 'social.close_page.fans')],
    [M.enterLiveVoiceRoom, body(1, '/one_voice_live_room')],
    [M.enterBlackListPage, body(1, '/vesk/personal/setting/blacklist')],
    [M.enterRechargeDialog, body(2, 'vesk_recharge')],
    [M.enterOneKeyGreetDialog, body(2, 'one_key_greet_dialog')],
  ])('sends one report with an empty extra map', (report, expected) => {
    report()
    expect(sent).toEqual([expected])
  })

  it('reports a sub-tab once per change; set-up leaves the memory alone', () => {
    M.veskDatingPageInitState()
    // Index 0 differs from the remembered -1, so the tab already sent by the set-up goes out a
    // second time.
    M.veskDatingPageChanged(0)
    expect(sent).toEqual([body(1, '/index', 'vesk_dating.dating'), body(1, '/index', 'vesk_dating.dating')])
    sent = []
    M.veskSocialPageChange(2)
    M.veskSocialPageChange(2)
    M.veskSocialPageChange(null)
    M.veskCloseAndFriendPageChange(9)
    expect(sent).toEqual([body(1, '/index', 'social.visitor_page')])
    // An index past the list is still remembered.
    expect(M.lastFriendsPageIndex).toBe(9)
  })

  it('reports the main tab on every change, and nothing for a tab without a report', () => {
    M.veskIndexPageChanged(0)
    M.veskIndexPageChanged(0)
    // Index 99 finds no key in the tab list, so only the two moves to tab 0 are sent.
    M.veskIndexPageChanged(99)
    expect(sent).toEqual([body(1, '/index', 'vesk_home'), body(1, '/index', 'vesk_home')])
  })
})
