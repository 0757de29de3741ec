import { signedBodiesGroup } from '../http/signature'
import { activity, activityAdmin } from './activity'
import { admin } from './admin'
import { analytics } from './analytics'
import { autoMatch, autoMatchAdmin } from './auto_match'
import { beauty } from './beauty'
import { chat, chatFiles } from './chat'
import { clientLogUpload, clientLogsTestApi, reportError } from './client_log'
import { config } from './config'
import { datingHall, datingHallAdmin } from './dating_hall'
import { devSeedsAdmin } from './dev_seeds'
import { dynconfig, dynconfigAdmin } from './dynconfig'
import { faceProvider, faceVerify } from './face_verify'
import { files } from './files'
import { finance, paymentProvider } from './finance'
import { gift, giftFiles } from './gift'
import { greetPresets, greetPresetsAdmin } from './greet_presets'
import { floatScreenAdmin } from './float_screen'
import { callGatesAdmin } from './call_gates_admin'
import { imAdmin } from './im_admin'
import { giftActivity, rewards } from './rewards'
import { imCheck, imCheckAdmin } from './im_check'
import { intimacy, intimacyAdmin } from './intimacy'
import { moneyNoticesGroup } from './money_notices'
import { offers, offersAdmin } from './offers'
import { onlineRemind, onlineRemindAdmin } from './online_remind'
import { home, homeAdmin } from './home'
import { playerFileRoutes } from './player_files'
import { priceSetting } from './price_setting'
import { recommend } from './recommend'
import { registration } from './registration'
import { riskDialog } from './risk_dialog'
import { ringTone, ringToneAdmin } from './ring_tone'
import { room } from './room'
import { oneRoom, oneRoomAdmin } from './one_room'
import { oneRoomExtras, oneRoomExtrasAdmin } from './one_room_extras'
import { oneRoomPendantsAdmin } from './one_room_pendants'
import { wishListAdmin, wishListRoutes } from './wish_list'
import { loveLetters, loveLettersAdmin } from './love_letters'
import { lovePictures } from './love_letter_pictures'
import { rtcAdmin } from './rtc_admin'
import { watchRoomAdmin } from './watch_room'
import { sharedFeaturePictures, sharedFeatures, sharedFeaturesAdmin } from './shared_features'
import { social, socialAdmin } from './social'
import { SOCIAL_EXTRAS_GROUPS } from './social_extras'
import type { RouteGroup } from './route_group'
import { chatCards, chatCardsAdmin } from './chat_cards'
import { staticFiles } from './static_files'
import { upload } from './upload'
import { user } from './user'
import { webPages } from './web_pages'
import { userStatus } from './user_status'
import { relationships, relationshipsAdmin } from './relationships'
import { userPage, userPageAdmin } from './user_page'
import { reports, reportsAdmin } from './reports'
import { WITHDRAW_GROUPS } from './withdraw'
import { WALLET_GROUPS } from './wallet'
import { tasks, tasksAdmin } from './tasks'
import { personalCentre, personalCentreAdmin } from './personal_centre'

export type { RouteContext, RouteGroup, ServiceMode } from './route_group'

// Every group of paths the service answers. A new group of API paths is one module
// here (e.g. `user.ts` with host 'api') and one line in this list. The signature checks
// come first: they guard the POST and PUT paths registered after them on their hosts.
const SIGNATURE_GROUPS: readonly RouteGroup[] = [signedBodiesGroup('api'), signedBodiesGroup('config')]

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

export const ROUTE_GROUPS: readonly RouteGroup[] = [...SIGNATURE_GROUPS, ...PATH_GROUPS]
