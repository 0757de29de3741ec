/*
 * Shows the withdrawal records of one balance in a scrolling list. The page makes one controller,
 * asks it for the first page after mounting, and redraws from its observable rows. Scrolling near
 * the end asks for the following page, and pulling down starts again from page 0; the controller
 * ignores either request while another is running. The placeholder depends only on the rows being
 * empty, so it also appears during the first load and after that load fails.
 */
import { PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { assetUrl } from '../../../assets/manifest'
import { refreshHeaderContent } from '../../../components/refresh_header'
import type { CashDrawHistoryModel } from '../../../model/profit'
import type { PageProps } from '../../../utils/router/app_page'
import { PageShowType } from '../../../model/money_record_types'
import { screenSize } from '../../../utils/screen_size'
import { CashDrawHistoryController, historyAmount, historyRowTitle } from './cash_draw_history_controller'
import { WithdrawPageFrame } from './withdraw_detail_views'

// Route "/cashdraw/history": the applications of one balance, newest as the server sends them.

const HISTORY_TITLE = '提现记录'
const HISTORY_EMPTY_TEXT = '暂时没有提现记录'
/**
 * Shown under the rows only while the controller's noMore flag is set, so a list that can still
 * grow has an empty strip there.
 */
const HISTORY_END_TEXT = '到底啦'
const NO_APPLICATION_IMAGE = 'images/vsk_no_application.png'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The record supplies only the time and the amount; the title is the same for every row because
 * one page lists one kind of balance. An amount of 90 coins is divided by 30 and shown as "-3 元",
 * and a null amount counts as 0.
 */
function HistoryRow({ row, title }: { row: CashDrawHistoryModel; title: string }) {
  return (
    <li
      style={{
        height: u(65),
        padding: `0 ${u(20)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <span style={{ fontSize: sp(15), color: '#000' }}>{title}</span>
        <span style={{ fontSize: sp(12), color: 'rgba(14,14,14,0.3)' }}>{row.createTime}</span>
      </div>
      <span style={{ fontSize: sp(20), fontWeight: 600, color: '#FD4276' }}>{historyAmount(row.num)}</span>
    </li>
  )
}

export const CashDrawHistoryPage = observer(function CashDrawHistoryPage({ showType }: { showType: PageShowType }) {
  // The initializer runs once per mount and fixes the packet type the server is asked for. A later
  // change of showType would alter only the row titles, so another balance needs a new mount.
  const [controller] = useState(
    () => new CashDrawHistoryController(showType === PageShowType.profit ? 'a_coin' : 'a_gold'),
  )
  useEffect(() => {
    // The controller keeps its identity between renders, so this does not run again when rows
    // arrive.
    void controller.loadNewData()
  }, [controller])
  const title = historyRowTitle(showType)
  return (
    <WithdrawPageFrame title={HISTORY_TITLE}>
      <div
        style={{ flex: 1, overflowY: 'auto', background: '#fff' }}
        onScroll={(e) => {
          const el = e.currentTarget
          // With a scroll height of 2000 and a visible height of 800 the furthest position is
          // 1200, so loading starts from 900. Many scroll events pass this test in a row; the
          // controller's loading and hasMore flags keep them from asking for the same page twice.
          if (CashDrawHistoryController.nearEnd(el.scrollTop, el.scrollHeight, el.clientHeight))
            void controller.loadMore()
        }}
      >
        {controller.rows.length === 0 ? (
          <div
            style={{
              height: u(450),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={assetUrl(NO_APPLICATION_IMAGE)} alt="" style={{ width: u(100), height: u(100) }} />
            <p style={{ marginTop: u(8), fontSize: sp(14), color: 'rgba(0,0,0,0.3)' }}>{HISTORY_EMPTY_TEXT}</p>
          </div>
        ) : (
          <PullToRefresh
            onRefresh={async () => {
              // Keeps the refresh header visible for a moment before the reload starts.
              await new Promise((r) => setTimeout(r, 200))
              // Not awaited, so the header closes without waiting for the reply. The old rows stay
              // until new ones replace them, and remain if the request fails.
              void controller.loadNewData()
            }}
            renderText={refreshHeaderContent(0)}
          >
            <ul aria-label={HISTORY_TITLE} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {controller.rows.map((row, i) => (
                <HistoryRow key={i} row={row} title={title} />
              ))}
            </ul>
            <div
              style={{
                height: u(59),
                margin: `0 ${u(20)}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {controller.noMore && (
                <>
                  <span style={{ width: u(130), height: 0.5, background: 'rgba(0,0,0,0.1)' }} />
                  <span style={{ margin: `0 ${u(8)}px`, fontSize: sp(13), color: 'rgba(0,0,0,0.3)' }}>
                    {HISTORY_END_TEXT}
                  </span>
                  <span style={{ width: u(130), height: 0.5, background: 'rgba(0,0,0,0.1)' }} />
                </>
              )}
            </div>
          </PullToRefresh>
        )}
      </div>
    </WithdrawPageFrame>
  )
})

/**
 * Route props arrive unchecked: any value other than the profit type, including a missing one,
 * opens the activity history.
 */
export default function CashDrawHistoryPageRoute(props: PageProps) {
  return (
    <CashDrawHistoryPage
      showType={props.showType === PageShowType.profit ? PageShowType.profit : PageShowType.activity}
    />
  )
}
