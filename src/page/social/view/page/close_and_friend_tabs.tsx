/*
 * Builds the intimacy list and the list that serves friends, follows and fans. Each component
 * creates one PagedListController in a state initialiser, from a source that is given the
 * look-online getter, then hands it to useReloadOn for loading and to RelationList for drawing.
 * Tapping a row opens a chat with that user; for the friend lists the numeric type picks the
 * texts, the chat event, the from-page string and the exposure page out of lookup tables. The fans
 * list also leaves its reload in a slot owned by the relations page, which calls it when the fans
 * tab is entered.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { navigatorKey } from '../../../../../platform/navigator'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import type { PageController } from '../../../../components/listen_scroll_end_page_view'
import { EventNames } from '../../../../utils/event_bus'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { Routes } from '../../../../utils/router/route_names'
import { PagedListController } from '../../../../vesk/pages/home/home_tab/paged_list_controller'
import { followRequest } from '../../../../vesk/vesk_request/follow_request'
import { VeskExposureTrackClickManager } from '../../../../vesk/components/exposure/vesk_exposure_track_click_manager'
import { VeskExposurePageType } from '../../../../vesk/components/exposure/vesk_exposure_track_show_manager'
import {
  veskEventMyFansItemClickIm,
  veskEventMyFollowsItemClickIm,
  veskEventMyFriendsPageItemClickIm,
} from '../../../../vesk/vesk_track/vesk_social_track'
import {
  friendListSource,
  intimacyListSource,
  VeskFriendPageType,
  type VeskBaseSocialModel,
} from '../../control/relation_list_sources'
import { SocialTabPageUtils } from '../../../../vesk/conversation/social_tab_page_utils'
import { VeskNoDataPlaceHolder, VeskNoDataType } from '../../../im/vesk/vesk_no_data_place_holder'
import { EmptyState, RelationList, useReloadOn } from './relation_list'
import {
  BaseUserItemRightType,
  openChatFromBaseRow,
  VeskBaseUserItem,
  VeskFriendUserItem,
  type FriendExposurePage,
} from './relation_rows'

// The lists under the relations page's tabs: intimacy, and friends, follows and fans.

const FOLLOW_OK_TOAST = '关注成功'
const FOLLOW_FAILED_TOAST = '关注失败'
const NO_CLOSE_TITLE = '暂无亲密关系'

/**
 * Title and subtitle by type. The relations page passes a tab's index as the type, so the numbers
 * here and in the tables below must follow the tab order: index 0 is the intimacy list, which has
 * no entry, and index 3 is the fans.
 */
const EMPTY_TEXTS: Readonly<Record<VeskFriendPageType, [string, string]>> = {
  1: ['暂无好友', '互相关注可成为好友'],
  2: ['暂无关注', '还没有关注任何人哦，快去关注吧'],
  3: ['暂无粉丝', ''],
}
const CHAT_EVENTS: Readonly<Record<VeskFriendPageType, (uid: number) => void>> = {
  1: veskEventMyFriendsPageItemClickIm,
  2: veskEventMyFollowsItemClickIm,
  3: veskEventMyFansItemClickIm,
}
const FROM_PAGES: Readonly<Record<VeskFriendPageType, string>> = { 1: 'friend', 2: 'follow', 3: 'fans' }

const w = (n: number) => screenSize.w(n)

/**
 * Kept outside the component because useReloadOn subscribes once for the list's life and would not
 * notice a changed array.
 */
const RELOAD_CLOSE = [
  EventNames.refreshLookOnline,
  EventNames.updateUserSocialCloseData,
  EventNames.updateSocialData,
] as const
const RELOAD_FRIENDS = [EventNames.refreshLookOnline, EventNames.veskUpdateUserRelations] as const

export function VeskCloseItemPage({
  onlyOnline,
  pageController,
}: {
  onlyOnline: () => boolean
  pageController?: PageController | undefined
}) {
  // The initialiser runs once, so redraws keep the same controller with its loaded rows and
  // listeners. The switch comes in as a function because a plain boolean would be frozen at its
  // first value here.
  const [controller] = useState(() => new PagedListController(intimacyListSource(onlyOnline)))
  useReloadOn(controller, RELOAD_CLOSE)
  return (
    <RelationList
      label="亲密列表"
      controller={controller}
      renderRow={(m) => (
        <VeskBaseUserItem
          model={m}
          rightType={BaseUserItemRightType.closeValue}
          fromPage="close"
          onTap={(row) => openChatFromBaseRow(row, 'close')}
        />
      )}
      empty={
        <VeskNoDataPlaceHolder
          type={VeskNoDataType.close}
          desc={NO_CLOSE_TITLE}
          onTap={() => pageController?.animateToPage(0, 300, (t) => t)}
        />
      }
    />
  )
}

const FRIEND_EXPOSURE_PAGES: Readonly<Record<VeskFriendPageType, FriendExposurePage>> = {
  1: VeskExposurePageType.friend_friend,
  2: VeskExposurePageType.friend_follow,
  3: VeskExposurePageType.friend_fans,
}

/** The empty list's title, subtitle and button, fixed when the list is built. */
function emptyTexts(type: VeskFriendPageType): [string, string, string] {
  // The fans list with an unfinished profile is the one case that gets a button; it leads to the
  // profile editor. For example, type 3 with a completed profile falls through to the table, as
  // types 1 and 2 do.
  if (type === VeskFriendPageType.myFans && !Crafter.instance.isMyProfileCompleted()) {
    return ['暂无粉丝', '还没有粉丝哦，完善个人信息，会让更多的人关注你', '去完善个人资料']
  }
  const [title, subtitle] = EMPTY_TEXTS[type]
  return [title, subtitle, '']
}

/**
 * Follows the fan back and reports through onFollowed, so that the list can redraw without a
 * refetch. The model is changed in place and only after the service confirms, so a failed request
 * leaves the button where it was.
 */
function FollowBackButton({ model, onFollowed }: { model: VeskBaseSocialModel; onFollowed: () => void }) {
  return (
    <button
      type="button"
      aria-label="回关"
      onClick={(e) => {
        // The button is drawn inside a row that has its own tap action; without this the click
        // would bubble up and could open the chat too.
        e.stopPropagation()
        // A quick second tap is dropped here, before another follow request goes out.
        if (fastClickUtil.isFastClick()) return
        // The rejection handler is the second argument of then, so it covers a failed request
        // only, not an error thrown while handling the response.
        void followRequest.followedOtherUser(model.user).then(
          (response) => {
            // Only errorCode 0 counts as success. A missing response or another code shows the
            // response's message, or the general failure text when there is none.
            if (response?.errorCode === 0) {
              showToast(FOLLOW_OK_TOAST)
              // Must be set before onFollowed: the redraw tests isFollow === 0 to decide whether
              // the row still gets its button.
              model.isFollow = 1
              onFollowed()
            } else showToast(response?.message || FOLLOW_FAILED_TOAST)
          },
          (error: unknown) => {
            Logger.error(`following a fan back failed: ${errorText(error)}`)
            showToast(FOLLOW_FAILED_TOAST)
          },
        )
      }}
      style={{ flex: 'none', padding: 0, border: 0, background: 'none' }}
    >
      <img src={assetUrl('images/vsk_vesk_user_followed.png')} alt="" style={{ width: w(56), display: 'block' }} />
    </button>
  )
}

/**
 * One component for three lists. The source and the empty texts are taken from the type once, on
 * the first render, so the type must not change while an instance is mounted; the relations page
 * gives each tab its own instance.
 */
export const VeskFriendItemPage = observer(function VeskFriendItemPage({
  type,
  onlyOnline,
  reloadSlot,
}: {
  type: VeskFriendPageType
  onlyOnline: () => boolean
  /** Where the list leaves its reload for its page (the fans list's). */
  reloadSlot?: { reloadFans: (() => void) | null } | undefined
}) {
  const [controller] = useState(() => new PagedListController(friendListSource(type, onlyOnline)))
  const [[title, subtitle, button]] = useState(() => emptyTexts(type))
  // Changing this counter renders the page again, which creates a new renderRow and so makes the
  // observer-wrapped RelationList draw its rows again after a follow.
  const [, redraw] = useState(0)
  useReloadOn(controller, RELOAD_FRIENDS)
  useEffect(() => {
    if (!reloadSlot) return
    const reload = () => void controller.getData()
    reloadSlot.reloadFans = reload
    return () => {
      // Clears the slot only if it still holds this effect's own function, so a late cleanup
      // cannot wipe out the reload of a list that has registered since.
      if (reloadSlot.reloadFans === reload) reloadSlot.reloadFans = null
    }
  }, [reloadSlot, controller])
  const exposurePage = FRIEND_EXPOSURE_PAGES[type]
  return (
    <RelationList
      label={SocialTabPageUtils.closeAndFriendTabPageTitles.get(['', 'friend', 'follow', 'fans'][type] ?? '') ?? ''}
      controller={controller}
      renderRow={(m) => (
        <VeskFriendUserItem
          model={m}
          type={type}
          exposurePage={exposurePage}
          right={
            type === VeskFriendPageType.myFans && m.isFollow === 0 ? (
              <FollowBackButton model={m} onFollowed={() => redraw((n) => n + 1)} />
            ) : null
          }
          onTap={(row) => {
            // Opens the chat first, then reports the tap under the list's own event and exposure
            // page; the row's action token goes to both the chat and the exposure report.
            jumpUtil.jumpToImScreenPage(row.user, { vskActionToken: row.actionToken, vskFromPage: FROM_PAGES[type] })
            CHAT_EVENTS[type](row.user.id)
            VeskExposureTrackClickManager.handleClickInFriendListPage(exposurePage, 2, row.actionToken)
          }}
        />
      )}
      empty={
        <EmptyState
          title={title}
          subtitle={subtitle}
          button={button}
          onButton={() => void navigatorKey.currentState?.pushNamed(Routes.personalEdit, { showType: 0 })}
        />
      }
    />
  )
})
