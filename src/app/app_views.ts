/*
 * Builds one record of functions whose bodies import their modules on demand, so calling
 * `appViews()` itself opens nothing. A call takes one of three paths: through `later`, where the
 * caller gets nothing back and a failure is logged; as a returned promise, where result and
 * failure both reach the caller; or as a direct synchronous answer from `fromPageManager`. Reward
 * envelopes, the video-gift player and the web bridge's dialogs keep their loading state in
 * closures, so that state belongs to one record: a second `appViews()` call would start with its
 * own envelope promise, player and time-out flag.
 */
import { registry } from '../../platform/state'
import { afterFirstScreen } from '../../platform/ui/first_screen'
import { appTeenagerViews } from '../page/personal/teenager/teenager_views_app'
import { fromPageManager } from '../services/router/from_page_manager'
import { installPushOpenHandler } from '../components/router/push_open_handler'
import { routeLinkLater } from '../components/router/route_link_later'
import type { AppViews } from '../services/app_views_record'
import { Logger, errorText } from '../utils/track/logger'
import { lazyViews } from './lazy_views'
import { VeskComplianceManager } from '../vesk/components/compliance/vesk_compliance_manager'

// The app's views record: every view and opener the layers below call up into, each one
// loading its module with its first use, so none of them is in the first screen's code.
// `wireAppServices` binds it once; a view left out fails the type check.

/** Runs `open` once its module has loaded; a failed load is logged. */
function later(what: string, open: () => Promise<unknown>): void {
  // The catch sits at the end of the whole chain, so it covers a failed import as well as a view
  // that throws or rejects after loading. Since `later` returns void, a caller can neither wait
  // for the view nor learn that it failed; an opener whose result matters returns its promise
  // instead.
  open().catch((error: unknown) => Logger.error(`${what} not shown: ${errorText(error)}`))
}

/**
 * No promise is kept here: once a module has loaded, `import()` answers with the same module
 * instance, so repeated calls reach the same `SubscribeAgent`.
 */
const timAdapter = () => import('../control/sdk/tim_sdk_adapter').then((m) => m.SubscribeAgent)
const jsBridge = () => import('../components/js_bridge/js_bridge').then((m) => m.jsBridge)

/** Reward envelopes show over the main page at once; their views load with the first envelope. */
function rewardViews(): AppViews['reward'] {
  // One module promise: its reactions run in call order, so envelopes are pushed in the
  // order they were shown, the newest on top.
  let envelopes: Promise<typeof import('../vesk/pages/red_envelop_reward/red_envelop_reward_widget')> | null = null
  // `envelopes` lives in this closure, outside the returned object, so successive `show` calls
  // find the same promise.
  return {
    show: async (reward) => {
      // The assignment happens before the first await. Two envelopes shown in the same tick
      // therefore share one promise: the first call creates it, the second finds it set and only
      // adds its reaction behind the first.
      envelopes ??= import('../vesk/pages/red_envelop_reward/red_envelop_reward_widget')
      // Awaited, so the promise of `show` settles after `showRedEnvelopRewardNow` has run, and a
      // load or display failure rejects to the caller instead of being logged here.
      await envelopes.then((m) => m.showRedEnvelopRewardNow(reward))
    },
    // Returned without `later`: whoever asks for the refresh receives the bridge's promise and has
    // to handle its rejection.
    refreshH5: () => jsBridge().then((b) => b.refreshH5()),
    checkFreeCoupon: () =>
      import('../vesk/components/video_coupon/vesk_home_free_coupon_dialog_controller').then((m) =>
        m.VeskHomeFreeCouponDialogController.checkShowFreeCouponDialog(),
      ),
    refreshTaskData: () =>
      import('../vesk/components/task_center_new/task_center_controller_new').then((m) =>
        m.TaskCenterControllerNew.refreshTaskData(),
      ),
  }
}

/**
 * The beauty switches of the remote configuration. They come with the configuration that a
 * restored login loads before the main page, but only a room's camera reads them: the beauty
 * modules load behind the first screen, in the order the switches came.
 */
function beautyConfigViews(): AppViews['beautyConfig'] {
  // `Promise.all` holds a switch back until both beauty modules are evaluated, though only the
  // second one's export is used; the empty slot in the destructuring skips the settings module. If
  // either import fails, the switch is not applied and its promise rejects.
  const manager = () =>
    afterFirstScreen()
      .then(() =>
        Promise.all([
          import('../vesk/pages/beauty/beauty_settings_manager'),
          import('../vesk/pages/beauty/vesk_beauty_manager'),
        ]),
      )
      .then(([, m]) => m.VeskBeautyManager)
  return {
    // The arguments are captured by the closure and handed over unchanged once the modules are
    // there, so a switch that comes before the first screen is delayed, not dropped.
    enableBeautyControl: (count, track, fallBack) =>
      manager().then((m) => m.enableBeautyControl(count, track, fallBack)),
    setVolcanoConfig: (config) => manager().then((m) => m.setVolcanoConfig(config)),
    enablePipeLine: (enable) => manager().then((m) => m.enablePipeLine(enable)),
  }
}

/**
 * The native video-gift player, loaded with the first play (a room page's). A time-out ends
 * the pending play at once; one that comes while the player still loads ends the play it
 * waits for as soon as that has started.
 */
function videoGiftViews(): AppViews['videoGift'] {
  type Player = typeof import('../vesk/plugin/video_gift').VideoGift
  // Null until an import has finished. From then on plays, time-outs and stops go straight to the
  // player, and the two variables below no longer decide anything for new calls.
  let player: Player | null = null
  // Counts the plays that began before the player was there. It is a number and not a flag because
  // several plays can wait for the same load, and the first to finish must not clear the state for
  // the others.
  let loading = 0
  // Remembers a time-out that found no player to receive it. Each waiting play checks it right
  // after starting, so one time-out ends all the plays that were waiting then.
  let endedWhileLoading = false
  // Stores the player as a side effect and also resolves to it. The assignment runs before the
  // waiting caller resumes, so a later call already takes the direct path.
  const load = () => import('../vesk/plugin/video_gift').then((m) => (player = m.VideoGift))
  return {
    playVideoGift: async (path) => {
      // The loaded path touches neither the counter nor the flag: a time-out during this play goes
      // directly to the player.
      if (player) return player.startPlayAnimationWithLocalPath(path)
      // Raised before the await, so a time-out arriving in the same tick as the play is already
      // seen as belonging to a waiting one.
      loading++
      try {
        const loaded = await load()
        const played = loaded.startPlayAnimationWithLocalPath(path)
        // Has to follow the start, because only then is there a pending play to end. Example: a
        // play raises `loading` to 1, a time-out sets the flag, the import resolves, the play
        // starts and is completed here, and `played` resolves with the player's time-out result.
        if (endedWhileLoading) loaded.completeVideoGift()
        // Awaited inside the `try`, so the counter stays raised until the play has ended, not
        // merely until it has started.
        return await played
      } finally {
        // Runs after a failed load too, so a remembered time-out cannot leak into a later play.
        // With two waiting plays the counter goes 2, 1, 0, and the flag is cleared only at 0,
        // after both have had the chance to read it.
        if (--loading === 0) endedWhileLoading = false
      }
    },
    completeVideoGift: () => {
      // With no player and no waiting play neither branch applies and the time-out is ignored.
      // Remembering it would cut off the next play as soon as it started.
      if (player) player.completeVideoGift()
      else if (loading > 0) endedWhileLoading = true
    },
    // A stop before any play loads the player just to stop it. That also fills `player`, so the
    // next play and its time-out skip the loading path.
    stopVideoGift: () => (player ? player.stop() : load().then((p) => p.stop())),
  }
}

/** What the web pages' script channel opens; one module promise each, so calls keep their order. */
function webBridgeViews(): AppViews['webBridge'] {
  let charge: Promise<typeof import('../vesk/widget/charge/charge_dialogs')> | null = null
  // Every dialog opener below goes through this one promise. If a page asks for the loading tip
  // and closes it while the module still loads, the close runs after the show; in the reverse
  // order the tip would stay on the screen.
  const dialogs = () => (charge ??= import('../vesk/widget/charge/charge_dialogs')).then((m) => m.ChargeDialogs)
  return {
    // The recharge's source is "other" by default.
    showRecharge: (context) => dialogs().then((d) => d.showVeskRechargeDialog(context)),
    // This widget has its own module and does not pass through `dialogs()`, so its order relative
    // to the recharge dialog and the loading tips is not kept.
    showBillToDiamond: (context) =>
      import('../vesk/components/bill_to_diamond/bill_to_diamond_widget').then((m) =>
        m.showBillToDiamondWidget(context),
      ),
    showLoading: (tips) => later('loading tip', () => dialogs().then((d) => d.showLoadingDialog(tips))),
    closeLoading: () => later('loading tip', () => dialogs().then((d) => d.closeLoadingDialog())),
    // Needs no loading, as the compliance manager is imported statically; the copy starts within
    // the call itself.
    copyText: (text, tip) => VeskComplianceManager.setClipBoardData(text, tip),
  }
}

/** The app's views, built once at start-up. */
export function appViews(): AppViews {
  const permissions = () => import('../components/shared/permission_util').then((m) => m.permissionUtil)
  return {
    im: {
      ...lazyViews(
        'IM agent view',
        () => import('../vesk/im_ctrl/im_agent_views_app').then((m) => m.appImAgentViews()),
        [
          'showBlacklistDialog',
          'removeFromBlackList',
          'showPaidMessageDialog',
          'showUnlockBlockDialog',
          'showUpgradeGoodFemaleDialog',
          'showRechargeDialog',
          'showReceivedBubble',
          'postReceivedNotification',
          'closeFriendScore',
        ],
      ),
      // Answered synchronously from the page manager and therefore kept out of the lazy list: the
      // caller needs the name at once, not a promise. It is read anew on each call, and null means
      // there is no current route or it has no name.
      currentRouteName: () => fromPageManager.currentRoute?.name ?? null,
    },
    imCtrl: {
      ...lazyViews(
        'control message view',
        () => import('../vesk/im_ctrl/im_ctrl_views_app').then((m) => m.appImCtrlViews()),
        [
          'showWarning',
          'showRecommendLayer',
          'showWheatCard',
          'showCommonDialog',
          'showPopWindow',
          'showRelationshipInvite',
          'hideRelationshipInvite',
          'showBuyCard',
          'showVideoCashDialog',
          'showIntroduceVideo',
          'showFloatPermissionDialog',
          'showCloseUpgrade',
          'queueNotice',
          'showOneKeyGreetDialog',
          'refreshOneKeyGreetPendant',
          'reloadQuickReplies',
        ],
      ),
      topPageRouteName: () => fromPageManager.firstPageRouteName,
      // Turns the lookup into a yes or no: any route found under that name counts, not only the
      // one on top.
      hasRoute: (name) => fromPageManager.findTopRouteByName(name) !== null,
    },
    imCall: lazyViews('call view', () => import('../vesk/im_ctrl/im_call_views_app').then((m) => m.appImCallViews()), [
      'showIncomingCallPage',
      'showAutoMatchStartDialog',
      'showAutoMatchAccept',
      'postCallNotification',
    ]),
    feature: {
      ...lazyViews('feature view', () => import('../vesk/widget/feature_views_app').then((m) => m.appFeatureViews()), [
        'checkAccessibilityBlocked',
        'showDeleteDialog',
        'showVoiceSendSheet',
        'queueGreetDialog',
        'showGreetLimitDialog',
        'showUnlockBlockDialog',
        'showGreetRechargeDialog',
        'showNotificationGuideDialog',
      ]),
      currentRouteName: () => fromPageManager.currentRoute?.name ?? null,
      // The promise is discarded with `void`, so the caller cannot wait for the link to open.
      handlePushUri: (uri) => void routeLinkLater('link', uri),
    },
    greet: lazyViews(
      'greet view',
      () => import('../vesk/pages/home/home_tab/recommend/vesk_greet_views').then((m) => m.greetViews()),
      ['showLimitDialog', 'showAnim', 'showSuccess', 'showRecharge'],
    ),
    speedDating: {
      showTipDialog: (type, onCancel, onConfirm) =>
        later('speed dating tip', () =>
          import('../vesk/widget/speed_dating_tip_dialog').then((m) =>
            m.showSpeedDatingTipDialog(type, onCancel, onConfirm),
          ),
        ),
      showBubble: (portrait) =>
        later('speed dating bubble', () =>
          import('../vesk/widget/drag_utils').then((m) => m.DragUtils.getDragWidget(portrait)),
        ),
      dismissBubble: () =>
        later('speed dating bubble', () => import('../vesk/widget/drag_overlay').then((m) => m.DragOverlay.dismiss())),
    },
    roomGift: {
      ...lazyViews(
        'room gift view',
        () => import('../vesk/components/room_gift/room_gift_views_app').then((m) => m.appRoomGiftViews()),
        ['openRecharge'],
      ),
      // The sheet's completion reaches its caller, which reports the failure itself.
      openGiftWall: (context, roomInfo, target) =>
        import('../vesk/components/room_gift/room_gift_views_app').then((m) =>
          m.appRoomGiftViews().openGiftWall(context, roomInfo, target),
        ),
    },
    videoGift: videoGiftViews(),
    roomBeauty: lazyViews(
      'beauty plug-in',
      () => import('../vesk/pages/beauty/room_beauty_views_app').then((m) => m.appRoomBeautyViews()),
      [
        'initByteEffect',
        'disposeByteEffect',
        'enableBeautyPipeLine',
        'enableBeautyLog',
        'enableReshapeBeauty',
        'enableExternalVideoFilterFactory',
        'loadResource',
        'installCallbacks',
        'followEngineSwitch',
        'applyUserBeauty',
      ],
    ),
    roomTrack: {
      privateRoomClosed: (liveId, duration) =>
        later('room end event', () =>
          import('../vesk/vesk_track/vesk_private_room_track').then((m) =>
            m.veskEventPrivateRoomClose(liveId, duration),
          ),
        ),
      speedDatingRecover: () =>
        later('speed-match resume', () =>
          import('../vesk/controller/speed_dating_controller').then((m) =>
            m.SpeedDatingController.to().speedDatingRecover(),
          ),
        ),
      // The count itself is not handed back: `later` drops the result, so the caller only triggers
      // the query.
      refreshVideoCoupons: () =>
        later('video coupon count', () =>
          import('../vesk/components/video_coupon/vesk_video_coupon_data_manager').then((m) =>
            m.VeskVideoCouponDataManager.queryCouponCount(),
          ),
        ),
    },
    roomDevice: {
      showDeviceErrorDialog: (text) =>
        later('device-error dialog', () =>
          import('../vesk/pages/live_room/device_error_dialog').then((m) => m.showDeviceErrorDialog(text)),
        ),
    },
    sendStatus: {
      checkMsgNeedToResend: (messageId, status, code) =>
        later('chat send status', () =>
          import('../page/im/vesk/manager/vesk_im_resend_msg_manager').then((m) =>
            m.VeskImResendMsgManager.checkMsgNeedToResend(messageId, status, code),
          ),
        ),
    },
    roomPermissions: {
      // The promise is returned because the caller depends on the answer; going through `later`
      // would lose both the result and the failure.
      checkVeskPublishPermission: (context) => permissions().then((p) => p.checkVeskPublishPermission(context)),
      checkVeskAudioPermission: (context) => permissions().then((p) => p.checkVeskAudioPermission(context)),
    },
    sign: {
      showHomeSignPop: (model, showType) =>
        import('../vesk/vesk_sign/vesk_home_sign_pop_widget').then((m) => m.showVeskHomeSignPop(model, showType)),
      showMineSignPop: (model, tab) =>
        import('../vesk/vesk_sign/vesk_mine_sign_pop_widget').then((m) => m.showVeskMineSignPop(model, tab)),
    },
    loveLetterNew: lazyViews(
      'styled love letter view',
      () =>
        import('../vesk/components/love_letter_new/love_letter_new_views_app').then((m) => m.appLoveLetterNewViews()),
      ['prefetchPicture', 'showWriter', 'showClassicWriter', 'showReader'],
    ),
    lovePrediction: lazyViews(
      'love prediction view',
      () =>
        import('../vesk/components/love_prediction/love_prediction_views_app').then((m) => m.appLovePredictionViews()),
      ['showPreReader', 'showSecretSignalDialog'],
    ),
    teenager: appTeenagerViews((source) => import('./logout').then((m) => m.logout(source))),
    reward: rewardViews(),
    wishList: lazyViews(
      'wish list view',
      () => import('../vesk/components/wish_list/wish_list_views_app').then((m) => m.appWishListViews()),
      ['showPage', 'showSetSheet', 'showGiftWall', 'showRule', 'showAuditResult', 'close'],
    ),
    // The status groups are the IM adapter's, which loads behind the first screen.
    wishListStatus: {
      // Returns the adapter's promise, so a failed load or subscription rejects to the caller and
      // is not logged here.
      subscribe: (uid) => timAdapter().then((agent) => agent.subscribeZtVKUserChange(uid)),
      unsubscribe: (uid) => timAdapter().then((agent) => agent.unsubscribeZtVKUserChange(uid)),
    },
    // The city picker's data loads when the editor is first built.
    visitedCities: {
      load: () => import('../components/city_picker/visited_city_list').then((m) => m.visitedCityList()),
    },
    compliance: lazyViews(
      'compliance notice',
      () => import('../vesk/components/compliance/compliance_dialog').then((m) => m.appComplianceViews),
      ['showNotice', 'queueNotice', 'showPackageListDialog'],
    ),
    activity: {
      showNewUserReward: (models) =>
        import('../vesk/vesk_activity/vesk_new_user_reward_widget').then((m) => m.showNewUserRewardDialog(models)),
      showChatTimeReward: (model) =>
        import('../vesk/components/chat_time_duration_reward/chat_time_duration_reward_dialog').then((m) =>
          m.showChatTimeDurationRewardDialog(model),
        ),
      showInviteFriendGuide: (model, close) =>
        import('../vesk/components/invite_friend_guide/invite_friend_guide_dialog').then((m) =>
          m.queueInviteFriendGuide(model, close),
        ),
    },
    payPage: {
      // Catches for itself instead of using `later`, so a failed reload is logged as information,
      // not as an error.
      reloadH5Page: () =>
        void jsBridge()
          .then((b) => b.reloadH5Page())
          .catch((error: unknown) => Logger.info(`call jsBridge.reload failed with ${errorText(error)}`)),
      enableCamera: (enabled) =>
        later('room camera', () =>
          import('../control/room/room_stream_util').then((m) => m.RoomStreamUtil.enableCamera(enabled)),
        ),
    },
    beautyPanel: {
      // Resolves to the panel's content itself without calling it; showing it is left to the
      // caller.
      load: () => import('../vesk/pages/beauty/widget/beauty_panel').then((m) => m.beautyPanelContent),
    },
    chatSheet: {
      show: (user) =>
        later('chat sheet', () => import('../page/im/social_on_live_wrap').then((m) => m.showSocialOnLiveChat(user))),
    },
    roomMessages: {
      show: () =>
        later('room messages', () =>
          import('../page/social/view/room_message_panel').then((m) => m.showRoomMessagePanel()),
        ),
    },
    onlineRemind: {
      showCloseRemindDialog: (user, closeTime, tip) =>
        later('close-friend pop-up', () =>
          import('../vesk/components/online_remind/vesk_online_close_friend_remind_dialog').then((m) =>
            m.queueOnlineCloseRemindDialog(user, closeTime, tip),
          ),
        ),
    },
    confessionRules: {
      open: (file) =>
        later('confession rules', () =>
          import('../vesk/components/gift_global_confession/global_confession_board').then((m) =>
            m.openGlobalConfessionRule(file),
          ),
        ),
    },
    charmDetail: {
      show: (user) =>
        later('charm detail', () =>
          import('../vesk/widget/vesk_charm_tag').then((m) => m.showVeskCharmDetailDialog(user)),
        ),
    },
    matchMakingGuide: {
      show: (context, grant) =>
        later('matchmaking guide', () =>
          import('../page/social/view/components/vsk_enable_match_making_guide_dialog').then((m) =>
            m.showVskEnableMatchMakingGuideDialog(context, grant),
          ),
        ),
    },
    replyRewardChat: {
      open: (user, isShowCustomJumpAnimation) =>
        later('reply reward chat', () =>
          import('../components/jump_util/jump_util').then((j) =>
            j.jumpUtil.jumpToImScreenPage(user, { isShowCustomJumpAnimation }),
          ),
        ),
    },
    // The manager has decided that the page hears of the share; the bridge loads with the web pages.
    share: { shareResponse: () => jsBridge().then((b) => b.reportShareFinished()) },
    // Opened notifications: the router takes them (the system's deep links start with the
    // one-time initialisation).
    pushHandlers: { install: installPushOpenHandler },
    webBridge: webBridgeViews(),
    beautyConfig: beautyConfigViews(),
    conversations: {
      // The module is loaded because its class is the key for the registry lookup. If no
      // `MessageController` is registered, `findOrNull` gives null and the removal does nothing;
      // no controller is created for it.
      removePrivate: (uid) =>
        later('conversation removal', () =>
          import('../vesk/conversation/message_controller').then((m) =>
            registry.findOrNull(m.MessageController)?.removePrivateConversationWithTargetUid(uid),
          ),
        ),
    },
    appLinks: {
      pathRows: () => import('./routes/link_paths').then((m) => m.linkPathRows),
      // Forwards all arguments untouched and returns the handler's promise, so its parameters are
      // defined in one place and the caller can act on the outcome.
      handleChatMessageLink: (...args) =>
        import('./routes/chat_message_links').then((m) => m.handleChatMessageLink(...args)),
    },
  }
}
