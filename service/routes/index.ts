/*
 * Gathers the route groups of the domain folders into ordered lists, which are built once when the
 * module loads. Nothing is registered here: a group such as devSeedsAdmin carries its own name,
 * host, optional modes and register function, and the lists only fix which groups exist and in
 * what order. The group types are passed on from route_group, where the group modules take them
 * directly. A group module that imported a value from here would close an import cycle, and the
 * lists could then read its export before it is initialised.
 */
import { signedBodiesGroup } from '../http/signature'
import { activity, activityAdmin } from './rewards/activity'
import { admin } from './admin'
import { analytics } from './config/analytics'
import { autoMatch, autoMatchAdmin } from './rooms/auto_match'
import { beauty } from './rooms/beauty'
import { chat, chatFiles } from './social/chat'
import { clientLogUpload, clientLogsTestApi, reportError } from './config/client_log'
import { config } from './config/config'
import { datingHall, datingHallAdmin } from './rooms/dating_hall'
import { devSeedsAdmin } from './dev_seeds'
import { dynconfig, dynconfigAdmin } from './config/dynconfig'
import { faceProvider, faceVerify } from './accounts/face_verify'
import { files } from './content/files'
import { finance, paymentProvider } from './money/finance'
import { gift, giftFiles } from './money/gift'
import { greetPresets, greetPresetsAdmin } from './social/greet_presets'
import { floatScreenAdmin } from './money/float_screen'
import { callGatesAdmin } from './rooms/call_gates_admin'
import { imAdmin } from './social/im_admin'
import { giftActivity, rewards } from './rewards/rewards'
import { imCheck, imCheckAdmin } from './social/im_check'
import { intimacy, intimacyAdmin } from './social/intimacy'
import { offers, offersAdmin } from './money/offers'
import { onlineRemind, onlineRemindAdmin } from './social/online_remind'
import { home, homeAdmin } from './content/home'
import { playerFileRoutes } from './content/player_files'
import { priceSetting } from './money/price_setting'
import { recommend } from './content/recommend'
import { registration } from './accounts/registration'
import { riskDialog } from './accounts/risk_dialog'
import { ringTone, ringToneAdmin } from './accounts/ring_tone'
import { room } from './rooms/room'
import { oneRoom, oneRoomAdmin } from './rooms/one_room'
import { oneRoomExtras, oneRoomExtrasAdmin } from './rooms/one_room_extras'
import { oneRoomPendantsAdmin } from './rooms/one_room_pendants'
import { wishListAdmin, wishListRoutes } from './social/wish_list'
import { loveLetters, loveLettersAdmin } from './social/love_letters'
import { lovePictures } from './social/love_letter_pictures'
import { rtcAdmin } from './rooms/rtc_admin'
import { watchRoomAdmin } from './rooms/watch_room'
import { sharedFeaturePictures, sharedFeatures, sharedFeaturesAdmin } from './social/shared_features'
import { social, socialAdmin } from './social/social'
import { SOCIAL_EXTRAS_GROUPS } from './social/social_extras'
import { moneyNoticesGroup } from './money/money_notices'
import type { RouteGroup } from './route_group'
import { chatCards, chatCardsAdmin } from './social/chat_cards'
import { staticFiles } from './content/static_files'
import { upload } from './accounts/upload'
import { user } from './accounts/user'
import { webPages } from './content/web_pages'
import { userStatus } from './accounts/user_status'
import { relationships, relationshipsAdmin } from './social/relationships'
import { userPage, userPageAdmin } from './accounts/user_page'
import { reports, reportsAdmin } from './accounts/reports'
import { WITHDRAW_GROUPS } from './money/withdraw'
import { WALLET_GROUPS } from './money/wallet'
import { tasks, tasksAdmin } from './rewards/tasks'
import { personalCentre, personalCentreAdmin } from './accounts/personal_centre'

export type { RouteContext, RouteGroup, ServiceMode } from './route_group'

// Every group of paths the service answers. A new group of API paths is one module in
// its domain's folder (money/, rooms/, social/, accounts/, rewards/, config/, content/;
// e.g. `accounts/user.ts` with host 'api') and one line in this list; what it keeps goes
// in the same domain's folder under state/. The signature checks come first: they guard
// the POST and PUT paths registered after them on their hosts.
const SIGNATURE_GROUPS: readonly RouteGroup[] = [signedBodiesGroup('api'), signedBodiesGroup('config')]

/**
 * Importing a group is not enough; its paths are part of the service's list only once it stands
 * here. Modules that export an array of groups are spread, because a nested array is not a
 * RouteGroup. Nothing is filtered by mode at this point: devSeedsAdmin is listed although it
 * declares modes of only 'test'. That group also sits on host 'root', while the signature groups
 * are made for 'api' and 'config', so the host a new group declares decides whether its POST and
 * PUT paths come under a signature check.
 */
export const PATH_GROUPS: readonly RouteGroup[] = [
  staticFiles,
  analytics,
  admin,
  config,
  dynconfig,
  dynconfigAdmin,
  user,
  registration,
  faceVerify,
  faceProvider,
  ringTone,
  ringToneAdmin,
  userStatus,
  activity,
  activityAdmin,
  recommend,
  room,
  oneRoom,
  oneRoomAdmin,
  autoMatch,
  autoMatchAdmin,
  oneRoomExtras,
  oneRoomExtrasAdmin,
  wishListRoutes,
  wishListAdmin,
  oneRoomPendantsAdmin,
  relationships,
  relationshipsAdmin,
  datingHall,
  datingHallAdmin,
  personalCentre,
  personalCentreAdmin,
  loveLetters,
  loveLettersAdmin,
  lovePictures,
  intimacy,
  intimacyAdmin,
  moneyNoticesGroup,
  priceSetting,
  sharedFeatures,
  sharedFeaturesAdmin,
  sharedFeaturePictures,
  gift,
  giftFiles,
  finance,
  paymentProvider,
  offers,
  offersAdmin,
  files,
  playerFileRoutes,
  upload,
  webPages,
  clientLogUpload,
  reportError,
  clientLogsTestApi,
  riskDialog,
  beauty,
  rtcAdmin,
  watchRoomAdmin,
  imAdmin,
  floatScreenAdmin,
  callGatesAdmin,
  rewards,
  giftActivity,
  home,
  homeAdmin,
  imCheck,
  imCheckAdmin,
  chat,
  chatFiles,
  social,
  socialAdmin,
  chatCards,
  chatCardsAdmin,
  ...SOCIAL_EXTRAS_GROUPS,
  onlineRemind,
  onlineRemindAdmin,
  greetPresets,
  greetPresetsAdmin,
  userPage,
  userPageAdmin,
  reports,
  reportsAdmin,
  ...WITHDRAW_GROUPS,
  ...WALLET_GROUPS,
  tasks,
  tasksAdmin,
  devSeedsAdmin,
]

/**
 * The order of the two spreads carries the rule: the signature groups take indexes 0 and 1 and the
 * path groups follow from index 2, so whoever registers the list front to back sets up the checks
 * before the paths they guard. Swapping the spreads, or registering PATH_GROUPS alone, would lose
 * that. A new path group belongs in PATH_GROUPS and arrives here through the spread; adding it
 * here as well would list it twice. The spread copies the entries at load, so later changes to
 * PATH_GROUPS would not show.
 */
export const ROUTE_GROUPS: readonly RouteGroup[] = [...SIGNATURE_GROUPS, ...PATH_GROUPS]
