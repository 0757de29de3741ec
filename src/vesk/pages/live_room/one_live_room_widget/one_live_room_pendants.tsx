import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import type { RoomInfo } from '../../../../model/room_info'
import { RoomUserRole } from '../../../../model/room_user'
import { ZarnZTConfigManager } from '../../../../services/config/zarn_zt_config_manager'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { router } from '../../../../components/router/router'
import { screenSize } from '../../../../utils/screen_size'
import { RelationshipMode, RelationshipWidget } from '../../relationship/widget/relationship_widget'
import { ActivityBtnSwiper } from '../../../widget/activity_btn/activity_btn_swiper'
import { ActivityBtnSwiperFromPageType } from '../../../widget/activity_btn/activity_btn_state'
import { functionEntries, VeskFunctionSwiper, type VeskFunctionSwiperModel } from '../../../widget/vesk_function_swiper'
import type { OneLiveRoomPageController } from '../one_live_room_page_controller'
import type { LoveEntries } from './one_live_room_bottom_bar'

// The right-hand pendants of a one-to-one room (the pool button or the relationship
// entry, the activity pendants, the function swiper), the other side's wish-list
// entrance (the wish list's own badge) and the room's live tasks.

const u = (n: number) => screenSize.w(n)

const POOL_TITLES = { guest: '钻石池', other: '金币池' } as const

/** The pool entry: the diamond pool for the guest, the coin pool for everyone else. */
export function PoolButton({ roomInfo }: { roomInfo: RoomInfo }) {
  const me = Crafter.instance.currentUser
  const guest = me !== null && roomInfo.userProfile !== null && roomInfo.userProfile.id === me.id
  const title = guest ? POOL_TITLES.guest : POOL_TITLES.other
  const icon = guest ? 'images/vsk_icon_zuanshi_pool.png' : 'images/vsk_icon_coin_pool.png'
  return (
    <button
      type="button"
      aria-label={title}
      data-testid="pool-button"
      // The one entry of the room without the repeat-tap guard.
      onClick={() => jumpUtil.jumpToPoolH5(title, (link) => void router.handlePushUri(link, { origin: 'app' }))}
      style={{
        width: u(66),
        height: u(66),
        padding: 0,
        border: 0,
        background: `center / contain no-repeat url("${assetUrl(icon)}")`,
      }}
    />
  )
}

const RelationshipPendant = observer(function RelationshipPendant({ page }: { page: OneLiveRoomPageController }) {
  if (page.showPoolButton) return <PoolButton roomInfo={page.roomInfo} />
  return (
    <div data-testid="relationship-entry">
      <RelationshipWidget
        mode={RelationshipMode.room}
        size={u(80)}
        targetUser={page.roomController.peerUser}
        inviteState={page.relationshipInviteState}
      />
    </div>
  )
})

/** The room's function entries from the configuration, read once; none for a watching supervisor. */
export function roomFunctionEntries(role: RoomUserRole, love: LoveEntries): VeskFunctionSwiperModel[] {
  if (role === RoomUserRole.audience) return []
  const config = ZarnZTConfigManager.getInstance()
  const styled = config.veskLoveLetterNewConfig
  const classic = config.veskLoveLetterConfig
  return functionEntries(
    {
      styledLetter: styled ? { isOn: styled.isOn, loveLetterIcon: styled.loveLetterIcon } : null,
      showLovePrediction: Crafter.instance.globalConfig.showLovePrediction,
      lovePredictionIcon: config.veskLovePredictionConfig?.lovePredictionIcon ?? '',
      classicLetter: classic ? { isOn: classic.isOn, loveLetterIcon: classic.loveLetterIcon } : null,
    },
    {
      styledLetter: love.createLoveLetterNew,
      lovePrediction: love.createLovePrediction,
      classicLetter: love.createLoveLetter,
    },
  )
}

/** The right-hand strip: relationship or pool, the activity pendants and (video) the function swiper. */
export function OneLiveRoomPendantStrip({
  page,
  love,
  swiper,
}: {
  page: OneLiveRoomPageController
  love: LoveEntries
  /** The video room's function swiper; the voice room builds its own. */
  swiper: boolean
}) {
  const [entries] = useState(() => (swiper ? roomFunctionEntries(page.role, love) : []))
  const [, setLoaded] = useState(false)
  return (
    <div
      data-testid="pendant-strip"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: u(10) }}
    >
      <RelationshipPendant page={page} />
      <ActivityBtnSwiper
        fromPageType={ActivityBtnSwiperFromPageType.LIVE_ROOM}
        params={{ live_id: page.roomInfo.liveId ?? '', room_id: page.roomInfo.roomId ?? '' }}
        callback={swiper ? setLoaded : null}
      />
      {swiper ? (
        <div data-testid="function-swiper" data-count={entries.length}>
          <VeskFunctionSwiper items={entries} />
        </div>
      ) : null}
    </div>
  )
}
