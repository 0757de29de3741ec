/*
 * Loads the list once after mounting and draws either the three-column grid or the empty state,
 * depending on how many items are held. Both the mount effect and a pull go through getData, which
 * appends, so a caller that wants a fresh list has to clear the items first. Two refs steer the
 * request without causing a redraw: one keeps a second call out while a reply is pending, the
 * other drops a reply that lands after the page is gone.
 */
import { PullToRefresh } from 'antd-mobile'
import { useCallback, useEffect, useRef, useState } from 'react'
import { useEnclosingRoute } from '../../../../../platform/navigator'
import { assetUrl } from '../../../../assets/manifest'
import { refreshHeaderContent } from '../../../../components/refresh_header'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { screenSize } from '../../../../utils/screen_size'
import { loadRelationshipList } from '../controller/relationship_list_loader'
import type { RelationshipUserListModel } from '../model/relationship_user_list_model'
import { RelationShipItemCard } from '../widget/relationship_cards'

// The signed-in user's relationships as a grid of cards; a card opens the other user's
// data page. One request gives the whole list; a pull empties the grid and asks again.

const LIST_TITLE = '亲密关系'
export const LIST_EMPTY = '还没有亲密关系'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export function RelationshipUserListPage() {
  const route = useEnclosingRoute()
  // Starts empty, so the LIST_EMPTY picture and text also stand there until the first reply, and
  // again after a pull clears the grid.
  const [items, setItems] = useState<RelationshipUserListModel[]>([])
  // A ref and not state, because a call made before the next render must already see the flag.
  const loading = useRef(false)
  const shown = useRef(true)

  const getData = useCallback(async () => {
    if (loading.current) return
    loading.current = true
    const reply = await loadRelationshipList()
    loading.current = false
    // A missing reply leaves the items as they were. The updater form is needed because getData is
    // created once and would otherwise append to the array of the first render.
    if (reply && shown.current) setItems((old) => [...old, ...reply.list])
  }, [])

  useEffect(() => {
    // Set here as well as by the initial value, since React may run an effect, clean it up and run
    // it again on the same refs, as StrictMode does in development.
    shown.current = true
    void getData()
    return () => {
      shown.current = false
    }
  }, [getData])

  return (
    <main
      aria-label={LIST_TITLE}
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ position: 'relative', height: w(44), display: 'flex', alignItems: 'center', flex: 'none' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            route?.navigator?.pop()
          }}
          style={{ border: 0, background: 'none', padding: `0 ${w(8)}px`, zIndex: 1 }}
        >
          <img src={assetUrl('images/vsk_leading_back.png')} alt="" style={{ width: w(30), height: w(30) }} />
        </button>
        <h1
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            margin: 0,
            textAlign: 'center',
            fontSize: sp(18),
            fontWeight: 600,
          }}
        >
          {LIST_TITLE}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(14)}px` }}>
        <PullToRefresh
          onRefresh={() => {
            // Clearing comes before the request because getData only appends: 12 cards answered by
            // the same 12 would otherwise become 24.
            setItems([])
            loading.current = false
            void getData()
            // Resolved at once, so the pull indicator does not wait for the reply; the grid fills
            // when getData sets the items.
            return Promise.resolve()
          }}
          renderText={refreshHeaderContent(0)}
        >
          {items.length > 0 ? (
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(7) }}>
              {items.map((item, i) => (
                <button
                  key={`${item.targetUserId}-${i}`}
                  type="button"
                  aria-label={item.targetUserNick}
                  onClick={() => {
                    if (fastClickUtil.isFastClick()) return
                    void jumpUtil.jumpToUserDataPage(item.targetUserId, { fromPage: 'relationship' })
                  }}
                  style={{ border: 0, background: 'none', padding: 0, aspectRatio: '0.76' }}
                >
                  <RelationShipItemCard item={item} />
                </button>
              ))}
            </div>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(110) }}>
              <img src={assetUrl('images/vsk_im_no_group.png')} alt="" style={{ width: w(171), height: w(141) }} />
              <div style={{ marginTop: w(10), fontSize: sp(18), color: '#999', textAlign: 'center' }}>{LIST_EMPTY}</div>
            </div>
          )}
        </PullToRefresh>
      </div>
    </main>
  )
}

export default RelationshipUserListPage
