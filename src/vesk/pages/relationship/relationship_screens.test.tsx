/*
 * Drives the explanation, the binding sheet and the two pages with stubbed requests. A spy
 * resolves to a hand-built ApiResponse, flush lets the promise and the render it causes settle,
 * and then the screen, the toasts and the navigator calls are checked. The signed-in user and the
 * spies are shared by the whole module, so they are set up before each test and undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute, type RouteSettings } from '../../../../platform/navigator'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { toastManager } from '../../../utils/toast/toast_manager'
import { relationshipRequest } from './relationship_request'
import { markdownBlocks, openExplainLink } from './dialog/relationship_explain_dialog'
import { DETAIL_FAILED, RelationShipInfoPage, TO_UID_ZERO } from './page/relationship_info_page'
import { LIST_EMPTY, RelationshipUserListPage } from './page/relationship_user_list_page'
import { RelationshipBindingDialog, SEND_INVITE_TEXT } from './relationship_binding_dialog'
import { Routes } from '../../../utils/router/route_names'

// The explanation's links, the binding sheet's hand-over to the binding page, and the
// information and list pages' loads.

function user(id: number): UserInfo {
  return Object.assign(new UserInfo(), { id, nick: `u${id}`, portrait: '' })
}

/**
 * The root route shows `home` and other routes show only their name, so a push can land without
 * its real page. The key has a state only once the host is mounted, which render does before the
 * last line reads it.
 */
function mount(home: () => React.ReactNode = () => <h1>home</h1>) {
  const key = new NavigatorKey()
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={(settings: RouteSettings) =>
        new PageRoute({ settings, builder: settings.name === '/' ? home : () => <h1>{settings.name}</h1> })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
  return key.currentState!
}

/**
 * A zero timeout fires after the promise callbacks already queued, so stubbed replies have
 * arrived; act then renders what they changed. Without it the assertions would see the page before
 * its load.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0))
  })
}

/**
 * Keeps call order, so comparing the whole list also catches an extra toast.
 */
const toastTexts = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => (c[0] as { msg?: string }).msg)

beforeEach(() => {
  Crafter.instance.currentUser = user(7)
  // Clicks in a test follow each other at once; with the guard fixed to false none of them is
  // dropped as a repeat.
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})
afterEach(() => {
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('the explanation', () => {
  it('draws headings, paragraphs and links as text, never the server markup', () => {
    // The b tags have to survive as plain characters: the getByText below looks for them literally
    // and would find nothing if they had become elements.
    render(<div>{markdownBlocks('# 标题\n## 小标题\n一段 <b>粗</b>\n\n[规则](https://a.test/r)')}</div>)
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('标题')
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('小标题')
    expect(screen.getByText('一段 <b>粗</b>')).toBeVisible()
    expect(screen.getByRole('link', { name: '规则' })).toHaveAttribute('href', 'https://a.test/r')
  })

  it.each([
    ['https://a.test/rules', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['not a link', false],
  ])('a link to %s opens the titled page: %s', (href, opens) => {
    const navigator = mount()
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined)
    // openExplainLink receives only the href, so the getter is replaced on the prototype to make
    // every key answer with this navigator. It must come after mount, which needs the real getter.
    vi.spyOn(NavigatorKey.prototype, 'currentState', 'get').mockReturnValue(navigator)
    openExplainLink(href)
    // Checks both directions: an https link pushes exactly one page, and the other schemes or
    // plain text push none.
    expect(push.mock.calls.map((c) => c[0])).toEqual(opens ? [Routes.relationshipExplain] : [])
  })
})

describe('the binding sheet', () => {
  const pop = {
    title: '和TA建立亲密关系',
    privilege_list: [{ content: '专属标识' }],
    relationship_list: [
      { dozoz_id: 1, name: '挚友' },
      { dozoz_id: 2, name: '闺蜜' },
    ],
  }

  it('hands the chosen kind to the binding page in place of the sheet', async () => {
    vi.spyOn(relationshipRequest, 'relationshipBindPop').mockResolvedValue(new ApiResponse(0, '', pop))
    const navigator = mount()
    const target = user(9)
    act(() => void RelationshipBindingDialog.show(navigator, target))
    await flush()
    expect(screen.getByText('专属标识')).toBeVisible()
    fireEvent.click(screen.getByRole('tab', { name: '闺蜜' }))
    // Spied on only once the sheet is open, so the recorded call is the button's. Replacing the
    // sheet means that going back from the binding page does not return to it.
    const replace = vi.spyOn(navigator, 'pushReplacementNamed').mockResolvedValue(undefined)
    fireEvent.click(screen.getByRole('button', { name: SEND_INVITE_TEXT }))
    // What is handed over is the position in the list, not the id: 闺蜜 has dozoz_id 2 but sits at
    // index 1.
    expect(replace).toHaveBeenCalledWith('/relationship/binding', { target_user: target, index: 1 })
  })

  it('stays empty after a failed load, with its toast', async () => {
    // The failure carries no message, so the toast falls back to the general text, and without
    // data there is no send button.
    vi.spyOn(relationshipRequest, 'relationshipBindPop').mockResolvedValue(new ApiResponse(4, '', null))
    const toast = vi.spyOn(toastManager, 'show')
    const navigator = mount()
    act(() => void RelationshipBindingDialog.show(navigator, user(9)))
    await flush()
    expect(toastTexts(toast)).toEqual(['请求出错'])
    expect(screen.queryByRole('button', { name: SEND_INVITE_TEXT })).toBeNull()
  })
})

describe('the information page', () => {
  // An id of 0 is stopped before the request, a failure shows the server's message if it has one,
  // and an empty message or a success without data gives DETAIL_FAILED. The first row sets no
  // reply because the request must not happen.
  it.each([
    [0, null, TO_UID_ZERO],
    [9, new ApiResponse(3, '', null), DETAIL_FAILED],
    [9, new ApiResponse(3, '没有关系', null), '没有关系'],
    [9, new ApiResponse(0, '', null), DETAIL_FAILED],
  ])('for %i with %o toasts "%s"', async (uid, response, text) => {
    const detail = vi.spyOn(relationshipRequest, 'getDoZozDetail')
    if (response) detail.mockResolvedValue(response)
    const toast = vi.spyOn(toastManager, 'show')
    mount(() => <RelationShipInfoPage toUid={uid} />)
    await flush()
    expect(toastTexts(toast)).toEqual([text])
    if (uid === 0) expect(detail).not.toHaveBeenCalled()
  })

  it("shows the name, the lines in their colours, the strip at its level, and a rule card's toast before its link", async () => {
    // relation_desc is JSON text inside the reply and score is a number sent as text, so both need
    // a conversion of their own before they can be drawn.
    vi.spyOn(relationshipRequest, 'getDoZozDetail').mockResolvedValue(
      new ApiResponse(0, '', {
        relation_name: '挚友',
        relation_desc: '[{"text":"一起 3 天","color":"#FF0000"},{"text":"灰","color":"x"}]',
        score: '150',
        current_level_conf: { level: 2, min_value: 100, name: 'Lv2' },
        next_level_conf: { level: 3, min_value: 200 },
        level_conf: [1, 2, 3, 4, 5].map((level) => ({ level, name: `Lv${level}` })),
        bind_relation_btn_text: '去看看',
        rule_data: { items: [{ title: '聊天', toast: '去聊天吧', jump_url: 'pellavo://x/y' }] },
      }),
    )
    const toast = vi.spyOn(toastManager, 'show')
    mount(() => <RelationShipInfoPage toUid={9} />)
    await flush()
    expect(screen.getByText('挚友')).toBeVisible()
    expect(screen.getByText('一起 3 天')).toHaveStyle({ color: 'rgba(255, 0, 0, 1)' })
    // "x" is not a colour; the line takes the default dark grey and is still shown.
    expect(screen.getByText('灰')).toHaveStyle({ color: 'rgba(42, 42, 42, 1)' })
    // A score of 150 lies halfway between the level minimums 100 and 200. data-left holds the
    // position before screen scaling, so the expected number does not depend on the window size.
    expect(document.querySelector('[data-part="level-marker"]')).toHaveAttribute('data-left', '396.5')
    // No icon: no main button, whatever its caption.
    expect(screen.queryByText('去看看')).toBeNull()
    fireEvent.click(screen.getByText('聊天'))
    expect(toastTexts(toast)).toEqual(['去聊天吧'])
  })
})

describe('the relationship list page', () => {
  it('shows "还没有亲密关系" for an empty list, and the code of a failed load', async () => {
    // The two replies are used up in order: the first mount gets an empty success, the second gets
    // code 7.
    const list = vi
      .spyOn(relationshipRequest, 'getDoZozList')
      .mockResolvedValueOnce(new ApiResponse(0, '', {}))
      .mockResolvedValueOnce(new ApiResponse(7, '', null))
    const toast = vi.spyOn(toastManager, 'show')
    const { unmount } = render(<RelationshipUserListPage />)
    await flush()
    expect(screen.getByText(LIST_EMPTY)).toBeVisible()
    // Unmounting makes the next render a fresh page with a load of its own, which takes the second
    // reply.
    unmount()
    render(<RelationshipUserListPage />)
    await flush()
    expect(toastTexts(toast)).toEqual(['获取密友列表数据失败! errorCode = 7'])
    // An empty object means no toUid, so the real method would send no to_uid.
    expect(list).toHaveBeenCalledWith({})
  })
})
