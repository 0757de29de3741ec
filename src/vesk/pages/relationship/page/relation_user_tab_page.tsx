/*
 * Loads the relationships of a page's owner once per mount and draws them in a grid of three
 * columns. The reply is merged into a single state object holding the items, the viewer's own
 * relationship and the slot count, and rendering works from that object alone. The slot count
 * decides between the grid and the empty text, and its last slot may hold the placeholder that
 * opens the binding dialog. When the viewer has a relationship with the owner, the banner is drawn
 * and the grid is laid over it, 166 units down.
 */
import { useState } from 'react'
import { useMountedLife } from '../../../../../platform/state'
import { useEnclosingRoute } from '../../../../../platform/navigator'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import type { UserInfo } from '../../../../model/user_info'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast/toast_manager'
import { VeskEmptyWidget } from '../../../widget/vesk_small_views'
import { loadRelationshipList } from '../controller/relationship_list_loader'
import type { RelationshipUserListModel } from '../model/relationship_user_list_model'
import { RelationshipBindingDialog } from '../relationship_binding_dialog'
import { ALREADY_ON_PAGE, RelationShipItemCard, RelationShipUserInfoCard } from '../widget/relationship_cards'

// The relationship page inside a user's data page: the owner's relationships as cards,
// the banner of the signed-in user's own relationship with the owner, and on another
// user's page without one a placeholder card that starts a binding with the owner.

export const TAB_EMPTY = '暂无关系'
/**
 * Shown for an owner id of 0 and also for a missing one, since the check is for a falsy id.
 */
export const OWNER_ID_ZERO = '用户id不能为0'

const w = (n: number) => screenSize.w(n)

/** How many slots the grid draws: the items, and the placeholder on a stranger's page. */
export function slotCount(items: number, ownPage: boolean, hasOwnRelation: boolean): number {
  // With 3 items the result is 4 on another user's page without an own relationship, and 3 in the
  // other cases. With no items it is still 1 on such a page, so the placeholder replaces the empty
  // text there.
  return items + (!ownPage && !hasOwnRelation ? 1 : 0)
}

export function RelationUserTabPage({ owner }: { owner: UserInfo }) {
  const route = useEnclosingRoute()
  // Decided once at mount; a later change of the owner prop or of the signed-in user does not
  // alter it while this instance lives.
  const [ownPage] = useState(() => owner.id === Crafter.instance.currentUser?.id)
  // Slots start at 0 and are not computed with slotCount, which would give 1 on another user's
  // page and show the placeholder before the reply has told whether a relationship exists.
  const [state, setState] = useState<{
    items: RelationshipUserListModel[]
    mine: RelationshipUserListModel | null
    slots: number
  }>({ items: [], mine: null, slots: 0 })

  useMountedLife(() => {
    // Belongs to this run of the mount callback; the cleanup clears it, so a reply arriving after
    // the page has gone is dropped.
    let shown = true
    const getData = async () => {
      // Without an id no request is sent, and the state stays as it began, with the empty text on
      // screen.
      if (!owner.id) {
        showToast(OWNER_ID_ZERO)
        return
      }
      const reply = await loadRelationshipList(owner.id)
      if (!reply || !shown) return
      // The update builds on the previous state: new entries are appended and an own relationship
      // already held is kept. Items, own relationship and slots change together, because the
      // placeholder's index is taken from the slot count.
      setState((old) => {
        const items = [...old.items, ...reply.list]
        const mine = old.mine ?? reply.myRelation
        return { items, mine, slots: slotCount(items.length, ownPage, mine !== null) }
      })
    }
    void getData()
    return () => {
      shown = false
    }
  })

  const { items, mine, slots } = state
  // The placeholder sits in the last slot: 3 items make 4 slots, so its index is 3. Before
  // loading, 0 slots give -1, which matches no index, just like the explicit -1 of the other case.
  const placeholderAt = !ownPage && mine === null ? slots - 1 : -1
  // Cards lead somewhere only on the viewer's own page; on another user's page a tap ends
  // silently. An entry that points at the owner shows a toast instead of opening the same page
  // again.
  const tapCard = (item: RelationshipUserListModel) => {
    if (fastClickUtil.isFastClick() || !ownPage) return
    if (item.targetUserId === owner.id) showToast(ALREADY_ON_PAGE)
    else void jumpUtil.jumpToUserDataPage(item.targetUserId)
  }
  return (
    <div data-part="relation-user-tab" style={{ position: 'relative', marginTop: w(16) }}>
      {mine ? <RelationShipUserInfoCard owner={owner} item={mine} /> : null}
      {mine || slots > 0 ? (
        <div
          style={{
            position: mine ? 'absolute' : 'relative',
            top: mine ? w(166) : 0,
            left: 0,
            right: 0,
            padding: `0 ${w(16)}px`,
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: w(7),
          }}
        >
          {Array.from({ length: slots }, (_, i) =>
            i === placeholderAt ? (
              <button
                key="placeholder"
                type="button"
                aria-label="绑定关系"
                data-part="relation-placeholder"
                onClick={() => {
                  // The placeholder asks the same fast-click guard as the cards, so quick repeated
                  // taps do not stack binding dialogs.
                  if (fastClickUtil.isFastClick()) return
                  void RelationshipBindingDialog.show(route, owner)
                }}
                style={{ border: 0, background: 'none', padding: 0, marginTop: 2 }}
              >
                <img
                  src={assetUrl('images/vsk_relation_user_placeholder.png')}
                  alt=""
                  style={{ width: w(111), height: w(146) }}
                />
              </button>
            ) : items[i] ? (
              <button
                key={`${items[i].targetUserId}-${i}`}
                type="button"
                aria-label={items[i].targetUserNick}
                onClick={() => tapCard(items[i]!)}
                style={{ border: 0, background: 'none', padding: 0, aspectRatio: '0.76' }}
              >
                <RelationShipItemCard item={items[i]} />
              </button>
            ) : null,
          )}
        </div>
      ) : (
        <VeskEmptyWidget emptyText={TAB_EMPTY} />
      )}
    </div>
  )
}
