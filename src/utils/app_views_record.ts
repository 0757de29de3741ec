import { registerResetHook } from '../../platform/state/reset_hooks'
import type { UserInfo } from '../model/user_info'
import type { DialogContext } from './dialog'
import type { ImAgentViews } from '../control/im/im_agent_views'
import type { RoomGiftViews } from '../control/room/room_gift_views'
import type { RoomPermissions } from '../control/room/room_permissions'
import type { RoomBeautyViews, RoomDeviceViews, RoomTrackViews, VideoGiftViews } from '../control/room/room_media_views'
import type { SendStatusViews } from '../control/message/send_status_views'
import type { PayPagePorts } from './pay_page_ports'
import type { ShareResponder } from './wechat_sdk_manager'
import type { ConfessionRuleOpener } from '../vesk/components/gift_global_confession/global_confession_msg_controller'
import type { FeatureViews } from '../vesk/controller/feature_views'
import type { RewardPorts } from '../vesk/controller/red_envelop_reward_ports'
import type { SpeedDatingViews } from '../vesk/controller/speed_dating_views'
import type { ImCallViews } from '../vesk/im_ctrl/im_call_views'
import type { ImCtrlViews } from '../vesk/im_ctrl/im_ctrl_views'
import type { BeautyPanelBuilder } from '../vesk/pages/beauty/beauty_panel_utils'
import type { GreetViews } from '../vesk/pages/home/home_tab/recommend/vesk_greet_view_utils'
import type { VeskSignViews } from '../vesk/vesk_sign/vesk_sign_views'
import type { WishListViews } from '../vesk/controller/wish_list_views'
import type { WishListSubscriber } from '../vesk/controller/wish_list_controller'
import type { VisitedCity } from '../vesk/vesk_manager/edit_visited_city_manager'
import type { LoveLetterNewViews } from '../vesk/vesk_manager/love_letter_new_views'
import type { LovePredictionViews } from '../vesk/controller/love_prediction_views'
import type { VeskActivityViews } from '../vesk/vesk_activity/vesk_activity_views'
import type { ComplianceViews } from '../vesk/components/compliance/vesk_compliance_manager'
import type { TeenagerViews } from '../page/personal/teenager/teenager_views'

// The views and openers the layers below call up into: dialogs, sheets, pages and web
// bridges that sit among the screens, and the features' parts the IM and room engines
// drive (the players, the beauty plug-in, the chats' send marks). Start-up builds the one record (`src/app_views.ts`,
// every view loading with its first use) and binds it once beside the app's ports
// (`wireAppServices`); every field is required, so a view left out fails the type check.
// A lower module reads its group with `appViewsOf('group')`, and falls back to its own
// logged do-nothing until the record is bound.

export interface AppViews {
  /** The IM agent's dialogs, bubbles and notifications. */
  im: ImAgentViews
  /** The pushed control messages' dialogs and notices. */
  imCtrl: ImCtrlViews
  /** The call and match screens the control messages open. */
  imCall: ImCallViews
  /** The shared controllers' dialogs, sheets and link routing. */
  feature: FeatureViews
  /** The greeting's dialog, overlay and card. */
  greet: GreetViews
  /** The speed-dating tip dialog and bubble. */
  speedDating: SpeedDatingViews
  /** A room's recharge dialog and gift sheet. */
  roomGift: RoomGiftViews
  /** A room's camera and microphone checks. */
  roomPermissions: RoomPermissions
  /** The room page's video-gift player. */
  videoGift: VideoGiftViews
  /** The beauty plug-in and settings the media engine drives. */
  roomBeauty: RoomBeautyViews
  /** The room controller's analytics event. */
  roomTrack: RoomTrackViews
  /** The device-error dialog of the media engine. */
  roomDevice: RoomDeviceViews
  /** The open chats told of a failed send. */
  sendStatus: SendStatusViews
  /** The sign-in pop-ups. */
  sign: VeskSignViews
  /** The styled love letter's writer and reader. */
  loveLetterNew: LoveLetterNewViews
  /** The love prediction's draw, paper and secret-signal dialog. */
  lovePrediction: LovePredictionViews
  /** What the teenager cover reaches above it: the sign-out. */
  teenager: TeenagerViews
  /** The reward envelopes over the main page. */
  reward: RewardPorts
  /** Compliance mode's notices. */
  compliance: ComplianceViews
  /** The activity pop-ups (the new-user reward). */
  activity: VeskActivityViews
  /** What a finished payment touches: the open web page, the room camera. */
  payPage: PayPagePorts
  /** The beauty panel's view. */
  beautyPanel: { load(): Promise<BeautyPanelBuilder> }
  /** The chat as a sheet over a room. */
  chatSheet: { show(user: UserInfo): void }
  /** The close-friend online pop-up. */
  onlineRemind: { showCloseRemindDialog(user: UserInfo, closeTime: number, tip: string): void }
  /** The global confession's rules page. */
  confessionRules: { open: ConfessionRuleOpener }
  /** The level detail dialog of a user's badge. */
  charmDetail: { show(user: UserInfo): void }
  /** The matchmaking consent over `context`; `grant` runs once the user accepted. */
  matchMakingGuide: { show(context: DialogContext, grant: () => void): void }
  /** The chat a reply-reward entry opens. */
  replyRewardChat: { open(user: UserInfo, isShowCustomJumpAnimation: boolean): void }
  /** The web page told of a finished share. */
  share: ShareResponder
  /** The router's handlers of opened notifications. */
  pushHandlers: { install(): void }
  /** The wish list's page, set-up sheet, gift wall, rule and audit dialogs. */
  wishList: WishListViews
  /** The wish list's status groups (the IM adapter's subscription groups). */
  wishListStatus: WishListSubscriber
  /** The visited-city editor's list, from the city picker's data. */
  visitedCities: { load(): Promise<VisitedCity[]> }
}

let bound: AppViews | null = null
let forTest: Partial<AppViews> = {}

registerResetHook('app views', () => {
  forTest = {}
})

/** Binds the app's views (null: back to unbound); start-up calls this once before the first route. */
export function bindAppViews(views: AppViews | null): void {
  bound = views
}

/** Test seam: binds some groups only, over the record (null: drops them). */
export function bindAppViewsForTest(views: Partial<AppViews> | null): void {
  forTest = views === null ? {} : { ...forTest, ...views }
}

/** The bound views of a group, read at each call; null before start-up bound them. */
export function appViewsOf<K extends keyof AppViews>(group: K): AppViews[K] | null {
  return forTest[group] ?? bound?.[group] ?? null
}
