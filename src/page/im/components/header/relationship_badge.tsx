import { useEffect, useState } from 'react'
import { Crafter } from '../../../../model/crafter'
import { Gender } from '../../../../model/gender'
import type { UserInfo } from '../../../../model/user_info'
import { emiter, EventNames } from '../../../../utils/event_bus'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { router } from '../../../../components/router/router'
import { screenSize } from '../../../../utils/screen_size'
import { Logger, errorText } from '../../../../utils/track/logger'
import { assetUrl } from '../../../../assets/manifest'
import {
  VeskCloseRelationInfoModel,
  veskUserIntimacyManager,
} from '../../../../vesk/components/intimacy/vesk_user_intimacy_manager'
import { RelationshipHeartWidget } from '../../../../vesk/pages/relationship/widget/relationship_heart_widget'
import { RelationshipMode, RelationshipWidget } from '../../../../vesk/pages/relationship/widget/relationship_widget'

// The pair's relationship in the chat header: the badge between the two avatars and the
// intimacy heart under the bar, both from the pair's close-relation record, which is
// asked again whenever an intimacy or relationship message says it changed.

const w = (n: number) => screenSize.w(n)

/** The record, asked for only between users of different genders, as the chat asks it. */
export function useCloseRelationInfo(partner: UserInfo, isSystemAccount: boolean): VeskCloseRelationInfoModel | null {
  const [info, setInfo] = useState<VeskCloseRelationInfoModel | null>(null)
  useEffect(() => {
    if (isSystemAccount) return
    let alive = true
    const load = (payload?: unknown) => {
      if (payload instanceof VeskCloseRelationInfoModel) {
        setInfo(payload)
        return
      }
      const me = Crafter.instance.currentUser
      if (me && me.gender !== null && partner.gender !== null && me.gender === partner.gender) return
      veskUserIntimacyManager
        .queryDozozRelation(partner.id)
        .then((next) => {
          if (alive) setInfo(next)
        })
        .catch((error: unknown) => Logger.warning(`close relation of ${partner.id} not read: ${errorText(error)}`))
    }
    load()
    emiter.on(EventNames.updateCloseInfoData, load)
    return () => {
      alive = false
      emiter.off(EventNames.updateCloseInfoData, load)
    }
  }, [partner, isSystemAccount])
  return info
}

export function RelationshipBadge({
  partner,
  size,
  relationInfo,
}: {
  partner: UserInfo
  size: number
  relationInfo: VeskCloseRelationInfoModel | null
}) {
  return (
    <RelationshipWidget
      mode={RelationshipMode.conversation}
      relationInfo={relationInfo}
      size={size}
      targetUser={partner}
    />
  )
}

/** The pool of a bound pair: diamonds for a man, coins for everyone else. */
function PoolButton() {
  const man = Crafter.instance.currentUser?.gender === Gender.male
  const title = man ? '钻石池' : '金币池'
  const icon = man ? 'images/vsk_icon_zuanshi_pool.png' : 'images/vsk_icon_coin_pool.png'
  return (
    <button
      type="button"
      aria-label={title}
      data-part="pool-button"
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        jumpUtil.jumpToPoolH5(title, (link) => void router.handlePushUri(link, { origin: 'app' }))
      }}
      style={{
        display: 'block',
        width: w(66),
        height: w(66),
        margin: `${w(10)}px ${w(1)}px ${w(10)}px 0`,
        padding: 0,
        border: 0,
        background: `center / contain no-repeat url("${assetUrl(icon)}")`,
      }}
    />
  )
}

/** The heart under the bar's right end, and the pool once the pair is bound. */
export function RelationshipColumn({
  partner,
  relationInfo,
  top,
}: {
  partner: UserInfo
  relationInfo: VeskCloseRelationInfoModel | null
  /** From the page's top (a CSS length). */
  top: string
}) {
  return (
    <div data-part="relationship-column" style={{ position: 'absolute', right: w(4), top, zIndex: 5 }}>
      <RelationshipHeartWidget
        uid={partner.id}
        score={relationInfo?.score ?? 0}
        nextLevelMinScore={relationInfo?.nextLevelMinScore ?? 0}
        relationName={relationInfo?.relationName ?? ''}
      />
      {relationInfo?.bindingStatus === 2 ? <PoolButton /> : null}
    </div>
  )
}
