/*
 * Counts the first requests of several components when they mount twice. Each test replaces the
 * request function before rendering, lets effects and settled promises run inside `act`, then
 * expects a single call. A plain single mount would also give one call, so the counts tell
 * something only while `render` mounts in StrictMode.
 */
import { act, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { ApiResponse } from '../../api/api_response'
import { giftAction } from '../../api/gift_action'
import { userAction } from '../../api/user_action'
import { toastManager } from '../../utils/toast/toast_manager'
import { buyCardRequest } from './buy_card/buy_card_request'
import { VeskBuyCardRecordDialog } from './buy_card/vesk_buy_card_record_dialog'
import { GiftPackListPage } from './gift_pack_center/gift_pack_list_page'
import { GiftWrapBanner, GiftWrapBannerScene } from './gift_wrap_new/gift_wrap_banner'
import { VeskGiftPackPageSource } from '../../model/gift_pack_page_source'
import { VeskGuideVideo } from '../widget/vesk_guide_video'
import { homeRequest } from '../pages/home/home_request'
import { VeskAddGreetCountPage } from '../pages/home/add_greet/vesk_add_greet_count_page'

// Every render here is a StrictMode one, as under `npm start`: the second mount of the
// development build must not send a screen's first request again.

const failed = () => Promise.resolve(new ApiResponse(1, '加载失败', null))

afterEach(() => vi.restoreAllMocks())

describe('first loads under StrictMode', () => {
  // Spies and elements are wrapped in functions so that they are made inside the running test; a
  // spy made while the table is built would be undone by `restoreAllMocks` after the first case.
  const cases: [string, () => MockInstance, () => ReactElement][] = [
    [
      'the gift banner',
      () => vi.spyOn(userAction, 'getBanner').mockImplementation(failed),
      () => <GiftWrapBanner scene={GiftWrapBannerScene.videoCall} alignment="end" />,
    ],
    [
      'the week-card records',
      () => vi.spyOn(buyCardRequest, 'doQueryBuyCardRecords').mockImplementation(failed),
      () => <VeskBuyCardRecordDialog close={() => {}} />,
    ],
    [
      'the more-greets page',
      () => vi.spyOn(homeRequest, 'doGetAddGreetCountInfo').mockImplementation(failed),
      () => <VeskAddGreetCountPage title="" />,
    ],
  ]
  it.each(cases)('%s sends its request once', async (_name, spy, element) => {
    const request = spy()
    render(element())
    // The empty async `act` lets the already resolved answer reach the component, so a repeat sent
    // right after the failure is counted too.
    await act(async () => {})
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('the guide video downloads once', async () => {
    // The downloader comes in as a prop, so a plain mock is enough and no module is patched.
    const download = vi.fn(() => Promise.resolve(null))
    render(
      <VeskGuideVideo
        videoUrl="https://v.test/guide.mp4"
        videoMd5="m"
        width={100}
        height={100}
        borderRadius={0}
        download={download}
      />,
    )
    await act(async () => {})
    expect(download).toHaveBeenCalledTimes(1)
  })

  it('the gift-pack list asks once and toasts its failure once', async () => {
    const request = vi.spyOn(giftAction, 'getGiftPackCenterList').mockImplementation(failed)
    // This spy has no replacement body, so the real `show` still runs while its calls are counted.
    const toast = vi.spyOn(toastManager, 'show')
    render(<GiftPackListPage source={VeskGiftPackPageSource.other} />)
    await act(async () => {})
    expect(request).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
