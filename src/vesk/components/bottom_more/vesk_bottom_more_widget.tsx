/*
 * Loads the tile groups for a host, draws them and carries out a tapped tile; it also provides the
 * hook behind the host's more button. Panel and button do not call each other: the panel announces
 * its load and its read dots through VeskBottomMoreManager, and the hook listens there. The loaded
 * model sits in state, but a tile's redPoint is changed in place, so that change needs a forced
 * redraw.
 */
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react'
import type { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { isJsonMap } from '../../../utils/json'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { WishListController } from '../../controller/wish_list_controller'
import { bottomMoreRequest } from './bottom_more_request'
import {
  MORE_BUTTON_FUNC_ID,
  veskBottomMoreResponseFromJson,
  type VeskBottomMoreGroupModel,
  type VeskBottomMoreItemModel,
  type VeskBottomMoreResponseModel,
} from './model/vesk_bottom_more_model'
import { VeskBottomMoreManager } from './vesk_bottom_more_red_manager'

// The more-tools panel of chat and the one-to-one rooms: the server's groups of tiles, each
// an app link or one of the host's local actions, with their red points.

export enum VeskBottomMoreWidgetType {
  im = 'im',
  liveRoom = 'live_room',
}

const MORE_LOAD_FAILED_TOAST = '查询更多操作按钮失败'
const MORE_URL_EMPTY_TOAST = '配置的url为空'

/**
 * The member names are a contract with the server: a tile of jump type 2 carries one of them in
 * jumpUri, so renaming a member here disconnects its tile.
 */
export interface VeskBottomMoreActions {
  chooseImg?: () => void
  createLoveLetter?: () => void
  createLoveLetterNew?: () => void
  createLovePrediction?: () => void
  showBeautyPanel?: () => void
  jumpQuickReplyFunction?: () => void
}

export interface VeskBottomMoreWidgetProps {
  type: VeskBottomMoreWidgetType
  user: UserInfo | null
  afterTap?: () => void
  actions?: VeskBottomMoreActions
  extraTiles?: readonly ReactNode[]
}

const u = (n: number) => screenSize.w(n)

/**
 * The request takes "live" for the room while the enum's own value is "live_room", so the type
 * cannot be sent as it is.
 */
function fromOf(type: VeskBottomMoreWidgetType): string {
  return type === VeskBottomMoreWidgetType.im ? 'im' : 'live'
}

/**
 * The wish list dialog is handled here for both hosts; other names go to the host's actions. A
 * name the host did not supply does nothing.
 */
function runAction(name: string, props: VeskBottomMoreWidgetProps): void {
  if (name === 'showWishListDialog') {
    void WishListController.showWishListDialog({ targetUserInfo: props.user ?? null })
    return
  }
  const actions = props.actions ?? {}
  // The name comes from the server, so only the object's own members count; a plain lookup of
  // "toString" would find the inherited function and call it.
  if (Object.hasOwn(actions, name)) actions[name as keyof VeskBottomMoreActions]?.()
}

function Tile({
  item,
  row,
  room,
  onTap,
  style,
}: {
  item: VeskBottomMoreItemModel
  row: boolean
  room: boolean
  onTap: () => void
  style: CSSProperties
}) {
  const [width, height] = row ? [52, 34] : [60, 37]
  return (
    <span role="listitem" style={{ flex: 'none', marginBottom: u(4), ...style }}>
      <button
        type="button"
        aria-label={item.title}
        onClick={onTap}
        style={{ border: 0, background: 'transparent', padding: 0 }}
      >
        <span
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: u(width),
            height: u(height),
            borderRadius: u(height / 2),
            background: room ? 'linear-gradient(#4a4a4a, #333)' : 'linear-gradient(#f7f7f7, #ececec)',
          }}
        >
          {item.icon ? <img src={item.icon} alt="" style={{ height: u(30), maxWidth: '100%' }} /> : null}
          {item.redPoint >= 1 ? (
            <span
              data-part="more-red-point"
              style={{
                position: 'absolute',
                width: u(7),
                height: u(7),
                borderRadius: '50%',
                background: '#ff2d2d',
                top: row ? -u(5) : u(2),
                right: row ? -u(12) : u(2),
              }}
            />
          ) : null}
        </span>
        <span style={{ display: 'block', marginTop: u(6), fontSize: screenSize.sp(12), color: room ? '#ccc' : '#333' }}>
          {item.title}
        </span>
      </button>
    </span>
  )
}

function Group({
  group,
  extra,
  room,
  last,
  onTap,
}: {
  group: VeskBottomMoreGroupModel
  extra: readonly ReactNode[]
  room: boolean
  last: boolean
  onTap: (item: VeskBottomMoreItemModel) => void
}) {
  const row = group.scroll
  // A scrolling row has a leading margin on its first tile only. A wrapped group is laid out in
  // fives, so indexes 0, 5 and 10 get the left margin: 12 + 5 × (60 + 12) = 372, which just fits
  // the panel's width of 375.
  const spacing = (i: number): CSSProperties =>
    row
      ? { marginLeft: i === 0 ? u(16) : 0, marginRight: u(16) }
      : { marginRight: u(12), marginBottom: u(8), marginLeft: i % 5 === 0 ? u(12) : 0 }
  // The host's tiles come first and use up positions, so server tiles are spaced from extra.length
  // on. With two extra tiles, the server tile at i = 3 has index 5 and starts the second line of a
  // wrapped group. The index in the key keeps tiles apart when ids repeat or default to 0.
  const tiles = [
    ...extra.map((tile, i) => (
      <span key={`extra-${i}`} style={{ flex: 'none', ...spacing(i) }}>
        {tile}
      </span>
    )),
    ...group.items.map((item, i) => (
      <Tile
        key={`${item.id}-${i}`}
        item={item}
        row={row}
        room={room}
        onTap={() => onTap(item)}
        style={spacing(extra.length + i)}
      />
    )),
  ]
  return (
    <section aria-label={group.title} style={{ marginBottom: u(last ? (room ? 30 : 20) : 24) }}>
      <div
        style={{
          marginLeft: u(18),
          marginBottom: u(10),
          fontSize: screenSize.sp(14),
          fontWeight: 600,
          color: room ? '#ccc' : '#333',
        }}
      >
        {group.title}
      </div>
      <div
        role="list"
        style={{ display: 'flex', flexWrap: row ? 'nowrap' : 'wrap', overflowX: row ? 'auto' : 'visible' }}
      >
        {tiles}
      </div>
    </section>
  )
}

export function VeskBottomMoreWidget(props: VeskBottomMoreWidgetProps) {
  const { type, user } = props
  const [model, setModel] = useState<VeskBottomMoreResponseModel | null>(null)
  // Marking a dot as read leaves the model object the same, so setting it again would not render;
  // the counter does.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // Runs again when the user object or the type changes, and the cleanup keeps a late answer for
  // the earlier pair from replacing the newer model.
  useEffect(() => {
    let mounted = true
    void (async () => {
      let answer = null
      try {
        answer = await bottomMoreRequest.doQueryMoreActions(user, fromOf(type))
      } catch (error) {
        Logger.info('more panel load failed: ' + errorText(error))
      }
      if (answer?.errorCode === 0 && isJsonMap(answer.data)) {
        const read = veskBottomMoreResponseFromJson(answer.data)
        // Announced before the mounted test, so the more button still gets the fresh point when
        // the panel was closed while the request ran.
        VeskBottomMoreManager.handleChanged(user?.id ?? 0, read.moreRedPoint > 0, read.moreRedPoint === 2)
        if (mounted) setModel(read)
        return
      }
      // Reached on an error code, on data that is no object and on a thrown request, where answer
      // is still null. An empty message also falls back to the default text.
      showToast(answer?.message || MORE_LOAD_FAILED_TOAST)
    })()
    return () => {
      mounted = false
    }
  }, [type, user])

  // The order matters: the action starts first, afterTap follows without waiting for it, and the
  // read report comes last, so a slow report does not hold up the host.
  const tap = async (item: VeskBottomMoreItemModel) => {
    if (fastClickUtil.isFastClick()) return
    // Leaves before the read report, so a tile without a target keeps its dot.
    if (item.jumpUri === '') {
      showToast(MORE_URL_EMPTY_TOAST)
      props.afterTap?.()
      return
    }
    // Another jump type, such as the default 0, starts nothing, but afterTap and the read report
    // still follow.
    if (item.jumpType === 1) void router.handlePushUri(item.jumpUri)
    else if (item.jumpType === 2) runAction(item.jumpUri, props)
    props.afterTap?.()
    // An id of 0 is what a missing id reads as, and it is also the more button's own id, so
    // reporting it here would clear the wrong point. The dot goes only once the server has
    // accepted the report.
    if (item.id > 0 && item.redPoint > 0 && (await VeskBottomMoreManager.clearMoreRedPoint(item.id))) {
      item.redPoint = 0
      redraw()
      // Recomputes the button's point from the tiles in memory, without a new request: it stays
      // while another tile has a dot and goes with the last one.
      if (model) void VeskBottomMoreManager.checkShowOutSideRedPoint(user, fromOf(type), { model })
    }
  }

  const room = type === VeskBottomMoreWidgetType.liveRoom
  const extra = props.extraTiles ?? []
  // Extra tiles are drawn inside the first group, so the room gets an empty group to hold them
  // while loading, after a failure or when the server sends no groups. Chat gets no such group.
  const groups: VeskBottomMoreGroupModel[] =
    model && model.groups.length > 0 ? model.groups : room ? [{ title: '工具', scroll: true, items: [] }] : []
  return (
    <div data-part="bottom-more" aria-label="更多功能" style={{ width: u(375), paddingTop: u(12) }}>
      {groups.map((group, i) => (
        <Group
          key={`${group.title}-${i}`}
          group={group}
          extra={i === 0 ? extra : []}
          room={room}
          last={i === groups.length - 1}
          onTap={(item) => void tap(item)}
        />
      ))}
    </div>
  )
}

/**
 * A host's more button: its red point from the manager's listener, checked once, and the
 * server-side clear (id 0) before the panel opens when the server asked for it.
 */
export function useMoreButtonRedPoint(
  user: UserInfo | null,
  type: VeskBottomMoreWidgetType,
): { show: boolean; beforeOpen: () => Promise<void> } {
  const [state, setState] = useState({ show: false, clearOnOpen: false })
  useEffect(() => {
    const listener = (_userId: number, show: boolean, clearOnOpen: boolean) => setState({ show, clearOnOpen })
    // Registered before the check starts, because the check returns nothing and its result arrives
    // only through this listener.
    VeskBottomMoreManager.registerOnVeskBottomMoreOutsideRedPointDataChanged(listener)
    void VeskBottomMoreManager.checkShowOutSideRedPoint(user, fromOf(type))
    return () => VeskBottomMoreManager.unregisterOnVeskBottomMoreOutsideRedPointDataChanged(listener)
  }, [user, type])
  return {
    show: state.show,
    // Awaiting this lets the host finish the clear before opening. A failed report resolves to
    // false and is ignored here, so it does not make the opening fail.
    beforeOpen: async () => {
      if (state.clearOnOpen) await VeskBottomMoreManager.clearMoreRedPoint(MORE_BUTTON_FUNC_ID)
    },
  }
}
