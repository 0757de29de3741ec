/*
 * Turns the entries of one WishListEnterState into a strip of buttons laid side by side behind a
 * window one entry wide. The state is started through useOwned, and rendering reads its entries
 * and data. An interval raises an index whose remainder by the entry count picks the slot in view,
 * and the strip slides by that slot times the window's width. Entries outside the window stay
 * mounted but leave the tab order and are hidden from assistive technology.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useOwned } from '../../../../platform/state'
import { assetUrl } from '../../../assets/manifest'
import type { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { WishListController } from '../../controller/wish_list_controller'
import { IMG, sp, w } from './wish_list_dialogs'
import { WishListEnterState, enterSubTitle } from './wish_list_enter_state'
import { VeskWrapMarqueeContentWidget } from '../../pages/marqueue_toast/vesk_wrap_marquee_content'

// The wish-list badge of the one-to-one screens: the owner's progress (or the server's
// subtitle for visitors), one entry at a time; a tap opens the wish-list page.

const TURN_MS = 3000
/**
 * Has to stay below TURN_MS: a slide of 1200 ms in a turn of 3000 ms leaves an entry at rest for
 * 1800 ms.
 */
const SLIDE_MS = 1200
const SUBTITLE_PASS_MS = 1000

/**
 * A text of 6 or more units goes in the app's marquee, at most 48 wide, which moves it to
 * its end in a second only when it does not fit; a shorter one stands still.
 */
function SubTitle({ text }: { text: string }) {
  const line = (
    <span
      data-part="wish-subtitle"
      style={{ fontSize: sp(8), fontWeight: 500, color: 'rgba(255,255,255,0.9)', whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  )
  if (text.length < 6) return line
  return (
    <VeskWrapMarqueeContentWidget duration={SUBTITLE_PASS_MS} maxWidth={w(48)} repeat>
      {line}
    </VeskWrapMarqueeContentWidget>
  )
}

export const WishListEnterWidget = observer(function WishListEnterWidget({
  user,
  liveId,
  topGap = 0,
}: {
  user: UserInfo | null
  liveId: string | null
  topGap?: number
}) {
  const state = useOwned(
    () => new WishListEnterState(user, liveId),
    (it) => it.start(),
  )
  const [index, setIndex] = useState(0)
  const entries = state.entries
  const count = entries.length
  // Depends on the count alone, so a change in the number of entries restarts the three seconds
  // while a turn does not. The updater form is needed because the closure would otherwise keep
  // adding to an old index.
  useEffect(() => {
    if (count < 2) return
    const timer = setInterval(() => setIndex((i) => i + 1), TURN_MS)
    return () => clearInterval(timer)
  }, [count])
  // Read only to subscribe this observer render to it. It stands before the empty return, so a
  // badge without entries is subscribed too.
  void state.revision
  if (count === 0) return null
  // The index only grows, and the remainder keeps it in range when the count changes: index 4
  // shows slot 1 of three entries, or slot 0 of two. From the last slot the strip slides back
  // across the others to slot 0. The return above keeps the divisor from being zero.
  const at = index % count
  const bg = state.data?.bg ?? ''
  return (
    <div style={{ paddingTop: topGap, display: 'flex' }}>
      <div
        data-testid="wish-list-enter"
        style={{
          width: w(88),
          height: w(34),
          overflow: 'hidden',
          backgroundImage: `url("${bg !== '' ? bg : assetUrl(IMG.enterBg)}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <div
          style={{
            display: 'flex',
            width: w(88) * count,
            transform: `translateX(${-at * w(88)}px)`,
            transition: `transform ${SLIDE_MS}ms ease`,
          }}
        >
          {entries.map((entry, i) => {
            // Empty when there is nothing to add: the label's trim then drops the trailing space,
            // and no subtitle element is made.
            const second = enterSubTitle(entry, state.data)
            return (
              <button
                key={i}
                type="button"
                aria-label={`心愿单 ${entry.title} ${second}`.trim()}
                aria-hidden={i !== at || undefined}
                tabIndex={i === at ? 0 : -1}
                onClick={() => {
                  if (!fastClickUtil.isFastClick())
                    void WishListController.showWishListDialog({ targetUserInfo: user, liveId })
                }}
                style={{
                  width: w(88),
                  height: w(32),
                  marginTop: w(1),
                  flex: 'none',
                  boxSizing: 'border-box',
                  padding: `0 ${w(8)}px`,
                  border: 0,
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  cursor: 'pointer',
                }}
              >
                <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
                  <span style={{ fontSize: sp(9), fontWeight: 500, color: 'rgba(255,255,255,0.9)' }}>
                    {entry.title}
                  </span>
                  {second !== '' ? <SubTitle text={second} /> : null}
                </span>
                {entry.icon !== '' ? (
                  <img src={entry.icon} alt="" style={{ width: w(24), height: w(24), objectFit: 'contain' }} />
                ) : null}
              </button>
            )
          })}
        </div>
      </div>
    </div>
  )
})
