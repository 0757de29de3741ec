/*
 * Maps page route names to functions that turn pushed settings into a route. Most entries hand
 * `pageRoute` a page and a closure; the closure wraps the settings in a `RouteArgs`, picks out the
 * values the page needs and runs when the page is built. The chat route reads its arguments before
 * the route exists, because one of them decides which route class is used. The helpers above the
 * table turn loosely typed arguments into roles and show types, with a fallback for values they
 * don't recognise. The `satisfies` clause at the end makes a route name without an entry a compile
 * error.
 */
import { PageRoute, type Route, type RouteSettings } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { ReportModel } from '../../model/report_model'
import { RoomInfo } from '../../model/room_info'
import { RoomUser, RoomUserRole } from '../../model/room_user'
import { UserInfo } from '../../model/user_info'
import { Logger } from '../../utils/track/logger'
import { VeskCustomPageRouteBuilder } from '../../services/vesk_custom_page_route_builder'
import type { AppPage } from '../../utils/router/app_page'
import { appPages } from './app_pages'
import { PageHost } from '../../components/router/page_host'
import { RouteArgs } from '../../utils/router/route_args'
import {
  EditPageShowType,
  LoginFrom,
  PageShowType,
  ShowType,
  TeenagerPwdType,
  VeskGiftPackPageSource,
  WalletCardType,
  editPageShowTypes,
} from '../../components/router/route_enums'
import { Routes, type PageRouteName } from '../../utils/router/route_names'

/** Makes the route of one name from the settings it was pushed with. */
export type RouteMaker = (settings: RouteSettings) => Route

/**
 * Written out by hand, unlike the lists below that follow their enums, so a new `Gender` member
 * has to be added here before the sex selection route can look it up.
 */
const genders: readonly Gender[] = [Gender.unknown, Gender.female, Gender.male]
const walletCardTypes = Object.values(WalletCardType)
const teenagerPwdTypes = Object.values(TeenagerPwdType)
const giftPackSources = Object.values(VeskGiftPackPageSource)
const loginFroms = Object.values(LoginFrom)

/**
 * A page route keeping its state while covered. `props` runs when the page is built,
 * so a route reads its arguments then, not when it is pushed.
 */
function pageRoute<P extends object>(
  settings: RouteSettings,
  page: AppPage<P>,
  props: () => P,
  options: { maintainState?: boolean } = {},
): Route {
  // When `options` is empty no `maintainState` is passed at all, and the route class's own default
  // applies.
  return new PageRoute({
    settings,
    ...options,
    // `props()` is called inside the builder, so each build reads the arguments again and makes a
    // fresh props object. An error thrown while reading them therefore surfaces during the build,
    // not at the push.
    builder: () => <PageHost page={page} props={props()} />,
  })
}

/** A route of a page that takes no arguments; whatever the caller passes is ignored. */
function plain(page: AppPage): RouteMaker {
  return (settings) => pageRoute(settings, page, () => ({}))
}

/**
 * For routes that may be opened without arguments. The name goes along with them, with an empty
 * string standing in when the settings have none.
 */
function optional(settings: RouteSettings): RouteArgs {
  return RouteArgs.optional(settings.name ?? '', settings.arguments)
}

/**
 * Counterpart of `optional` for pages that depend on what the caller passes. A route moved from
 * one helper to the other changes what its callers are expected to supply.
 */
function required(settings: RouteSettings): RouteArgs {
  return RouteArgs.required(settings.name ?? '', settings.arguments)
}

/**
 * The current user's role in a one-to-one room: host when they created it, guest when
 * they are the room's calling user, audience otherwise (and always when signed out).
 */
export function roomRoleOf(room: RoomInfo, me: UserInfo | null): RoomUserRole {
  // Checked before any comparison: a user whose id is 0 would otherwise count as host of a room
  // whose `creatorId` is also 0.
  if (!me || me.id <= 0) return RoomUserRole.audience
  // The host test comes before the guest test, so with `creatorId` 7 and a `userProfile` id of 7,
  // user 7 is the host.
  if (room.creatorId === me.id) return RoomUserRole.host
  // A room without a `userProfile` yields undefined here, which matches no id, so the user falls
  // through to audience.
  if (room.userProfile?.id === me.id) return RoomUserRole.guest
  return RoomUserRole.audience
}

/**
 * Shared by the video and voice one-to-one rooms. A `room_user` passed by the caller is used as it
 * is, role included; a role is worked out here just when none was passed.
 */
function oneToOneRoomProps(args: RouteArgs) {
  // The fallback must come before the role is worked out, since `roomRoleOf` reads fields of the
  // room and can't take a missing one.
  const roomInfo = args.instance('room_info', RoomInfo) ?? new RoomInfo()
  let roomUser = args.instance('room_user', RoomUser)
  if (!roomUser) {
    const me = Crafter.instance.currentUser
    if (!me) Logger.warning(`route ${args.routeName}: no signed-in user; joining as audience`)
    // With no signed-in user, a blank `UserInfo` fills the slot while `roomRoleOf` still receives
    // null and answers audience. For a signed-in user with id 7 and a room created by 7, the
    // result is that user as host.
    roomUser = new RoomUser(me ?? new UserInfo(), roomRoleOf(roomInfo, me))
  }
  return {
    roomInfo,
    roomUser,
    jumpSource: args.text('jump_source'),
    skipJoinTarselRoom: args.flag('skip_join_tarsel_room'),
  }
}

/**
 * Shared by the two profit wallet routes. A missing `type` becomes `profit`, while `popularModel`
 * gets no fallback here.
 */
function profitWalletProps(args: RouteArgs) {
  return {
    type: args.member('type', walletCardTypes, 'wallet card type') ?? WalletCardType.profit,
    popularModel: args.record('popular_model'),
  }
}

/**
 * Matching is exact and case-sensitive. Missing text, 'billrecord' and even
 * 'cashWithdrawalActivity' itself all reach the default branch.
 */
function billShowType(text: string | undefined): ShowType {
  switch (text) {
    case 'billRecord':
      return ShowType.billRecord
    case 'consumptionRecord':
      return ShowType.consumptionRecord
    case 'cashWithdrawalProfit':
      return ShowType.cashWithdrawalProfit
    default:
      return ShowType.cashWithdrawalActivity
  }
}

/**
 * The caller sends a position in `editPageShowTypes`, so reordering that list changes what
 * existing callers open.
 */
function editShowType(position: number | undefined): EditPageShowType {
  // Turns away a missing position as well as numbers such as 1.5 or NaN, which can't be positions.
  if (position === undefined || !Number.isInteger(position)) return EditPageShowType.none
  // A position of -1, or one past the end of the list, reads undefined and becomes `none`.
  return editPageShowTypes[position] ?? EditPageShowType.none
}

/** "/im_screen": read when the route is made, and the chat page built once. */
function imScreenRoute(settings: RouteSettings): Route {
  // Read straight away, unlike in `pageRoute`, because `show_jump_animation` is needed below to
  // choose the route class. A failure while reading the arguments thus happens as the route is
  // made.
  const args = required(settings)
  const screen = (
    <PageHost
      page={appPages.ImScreen}
      props={{
        targetUserinfo: args.instance('target_userinfo', UserInfo),
        fromPage: args.text('from_page'),
        token: args.text('token'),
        isShowGiftWall: args.flag('is_show_gift_wall'),
        preExpectGiftDiamond: args.number('pre_expect_gift_diamond'),
      }}
    />
  )
  // This route class takes the finished element rather than a builder, which is why the element is
  // created before the choice.
  if (args.flag('show_jump_animation')) return new VeskCustomPageRouteBuilder(screen, settings)
  // Each call of the builder returns the same element, so later changes to the arguments don't
  // reach the page's props.
  return new PageRoute({ settings, builder: () => screen })
}

/** The 68 routes that open a page of the app, by name. */
export const pageRoutes = {
  // The one entry that passes options: with `maintainState` false it opts out of keeping its state
  // while covered.
  [Routes.start]: (s) =>
    pageRoute(
      s,
      appPages.LoginIndexNewPage,
      () => {
        const a = optional(s)
        return { navManual: a.flag('nav_manual'), source: a.text('source', 'first') }
      },
      { maintainState: false },
    ),
  [Routes.registerSexSelect]: (s) =>
    pageRoute(s, appPages.RegisteredSexSelectPage, () => {
      const a = required(s)
      return {
        gender: a.member('gender', genders, 'gender') ?? Gender.unknown,
        age: a.number('age'),
        nick: a.text('nick'),
        avatar: a.text('avatar'),
      }
    }),
  [Routes.personalColorRingSettingPage]: (s) =>
    pageRoute(s, appPages.ColorRingSettingPage, () => {
      const a = optional(s)
      return { isH5Call: a.flag('isH5Call'), videoSrc: a.text('videoSrc') }
    }),
  [Routes.personalCallHistoryPage]: plain(appPages.CallHistoryPage),
  // The keys mix styles, `fromPage` beside `target_uid`. They have to match what callers push, so
  // making them uniform means changing the callers too.
  [Routes.personalQuickReplyPage]: (s) =>
    pageRoute(s, appPages.QuickReplyPage, () => {
      const a = required(s)
      return { fromPage: a.text('fromPage'), scene: a.number('scene'), targetUid: a.number('target_uid') }
    }),
  [Routes.safeAreaDetailPage]: plain(appPages.SafeAreaDetailPage),
  // The log line is written when the route is made, whereas `is_new_user` is read later, when the
  // page is built.
  [Routes.index]: (s) => {
    Logger.info('navigate to route /index')
    return pageRoute(s, appPages.IndexPage, () => ({ isNewUser: optional(s).flag('is_new_user') }))
  },
  [Routes.searchPage]: plain(appPages.SearchPageWidget),
  [Routes.oneLiveRoom]: (s) => pageRoute(s, appPages.VeskOneLiveRoom, () => oneToOneRoomProps(required(s))),
  [Routes.oneVoiceLiveRoom]: (s) => pageRoute(s, appPages.VeskVoiceOneLiveRoom, () => oneToOneRoomProps(required(s))),
  [Routes.liveRoom]: (s) =>
    pageRoute(s, appPages.MockLiveRoom, () => {
      const a = required(s)
      // The watch room turns this into its own record when it is built.
      return {
        roomInfo: a.instance('room_info', RoomInfo),
        roomUser: a.instance('room_user', RoomUser),
        jumpSource: a.text('jump_source'),
      }
    }),
  [Routes.personalIndex]: plain(appPages.PersonalPage),
  // `numberOrNone` keeps a missing position apart from 0, which is a valid position and selects
  // the first entry of the list.
  [Routes.personalEdit]: (s) =>
    pageRoute(s, appPages.EditPage, () => {
      const a = required(s)
      return { showType: editShowType(a.numberOrNone('showType')), source: a.textOrNone('source') }
    }),
  [Routes.personalDiamond]: plain(appPages.DiamondPage),
  [Routes.personalSetup]: plain(appPages.SetupPage),
  [Routes.personalWallet]: plain(appPages.WalletPage),
  [Routes.personalAuthentication]: plain(appPages.AuthenticationPage),
  // Just the exact text 'profit' selects the profit view; a missing or unknown value shows
  // activity.
  [Routes.cashdrawHistory]: (s) =>
    pageRoute(s, appPages.CashDrawHistoryPage, () => ({
      showType: required(s).textOrNone('showType') === 'profit' ? PageShowType.profit : PageShowType.activity,
    })),
  // No fallback for the card type, unlike `profitWalletProps`, so the page itself has to cope with
  // a missing one.
  [Routes.cashdrawSetting]: (s) =>
    pageRoute(s, appPages.WithDrawSettingPage, () => {
      const a = optional(s)
      return {
        walletCardType: a.member('wallet_card_type', walletCardTypes, 'wallet card type'),
        popularModel: a.record('popular_model'),
      }
    }),
  // One argument is a function, which JSON can't carry, so this route has to be pushed from code
  // with a live callback.
  [Routes.cashdrawConfirm]: (s) =>
    pageRoute(s, appPages.WithdrawConfirmPage, () => {
      const a = required(s)
      return { data: a.record('data'), realWithDrawFunction: a.callback('real_with_draw_function') }
    }),
  [Routes.cashdrawRecordDetail]: (s) =>
    pageRoute(s, appPages.WithdrawRecordDetailPage, () => ({ orderId: required(s).textOrNone('order_id') })),
  [Routes.attest]: (s) => pageRoute(s, appPages.AttestPage, () => ({ from: optional(s).text('from') })),
  [Routes.attestIdcard]: (s) =>
    pageRoute(s, appPages.AttestIdCard, () => {
      const a = required(s)
      return {
        name: a.textOrNone('name'),
        idNo: a.textOrNone('idNo'),
        authType: a.value('authType'),
        from: a.text('from'),
      }
    }),
  [Routes.imScreen]: imScreenRoute,
  [Routes.unansweredMessagePage]: plain(appPages.VeskUnansweredMessagePage),
  [Routes.about]: plain(appPages.AboutPage),
  [Routes.personalProfit]: (s) => pageRoute(s, appPages.ProfitWallet, () => profitWalletProps(required(s))),
  [Routes.personalProfitBank]: (s) => pageRoute(s, appPages.BankProfitWallet, () => profitWalletProps(required(s))),
  // `from_page` and `vsk_from_page` are separate arguments and reach the page as separate props.
  // The video comes first unless the caller passes false.
  [Routes.userDataPage]: (s) =>
    pageRoute(s, appPages.PersonalWrapPage, () => {
      const a = required(s)
      return {
        targetUserinfo: a.instance('target_userinfo', UserInfo),
        fromPage: a.text('from_page'),
        token: a.text('token'),
        enter: a.text('enter'),
        showVideoFirst: a.flag('show_video_first', true),
        vskActionToken: a.argMap('vsk_action_token'),
        vskFromPage: a.text('vsk_from_page'),
      }
    }),
  [Routes.veskIntroVideo]: (s) =>
    pageRoute(s, appPages.VeskPlayVideoWidget, () => ({ videoUrl: required(s).text('video_url') })),
  [Routes.personalFaceVerify]: plain(appPages.FaceVerifyPage),
  // `showType` is text here, as in the withdrawal history, but a number in the profile edit route
  // under the same key.
  [Routes.moneyRecord]: (s) =>
    pageRoute(s, appPages.RecordConsumption, () => ({ showType: billShowType(required(s).textOrNone('showType')) })),
  [Routes.beautyRoom]: plain(appPages.BeautyRoomPage),
  [Routes.loginFaceVerify]: plain(appPages.LoginFaceVerifyPage),
  [Routes.recoveraccount]: (s) =>
    pageRoute(s, appPages.RecoverAccountPage, () => {
      const a = required(s)
      return {
        loginFrom: a.member('login_from', loginFroms, 'login source') ?? LoginFrom.Phone,
        data: a.value('data'),
        accountStatus: a.number('account_status'),
        uid: a.number('uid'),
        sid: a.text('sid'),
        nick: a.text('nick'),
      }
    }),
  // `flagOrNone` lets the page tell a missing result from a failed one, which a plain false would
  // hide.
  [Routes.loginFaceVerifyResult]: (s) =>
    pageRoute(s, appPages.LoginFaceVerifyResultPage, () => ({ verifyStatus: required(s).flagOrNone('verify_status') })),
  [Routes.reportChatSetting]: (s) =>
    pageRoute(s, appPages.ChatSettingPage, () => ({ userInfo: required(s).instance('user_info', UserInfo) })),
  [Routes.reportReportCenter]: (s) =>
    pageRoute(s, appPages.ReportCenterPage, () => {
      const a = required(s)
      return {
        scenes: a.text('scenes'),
        userInfo: a.instance('user_info', UserInfo),
        reportModel: a.instance('report_model', ReportModel),
      }
    }),
  [Routes.reportExplanation]: plain(appPages.ReportExplanationPage),
  [Routes.reportDetail]: (s) =>
    pageRoute(s, appPages.ReportDetailPage, () => {
      const a = required(s)
      return {
        userInfo: a.instance('user_info', UserInfo),
        reportModel: a.instance('report_model', ReportModel),
        showAmountInput: a.flag('show_amount_input'),
        scenes: a.text('scenes'),
      }
    }),
  [Routes.cancellationAccountInfo]: plain(appPages.CancellationAccountInfoPage),
  [Routes.cancellationReasons]: plain(appPages.CancellationReasonsPage),
  [Routes.cancellationCode]: (s) =>
    pageRoute(s, appPages.CancellationCodePage, () => {
      const a = required(s)
      return { reasonId: a.textOrNone('reasonId'), reasonDesc: a.textOrNone('reasonDesc') }
    }),
  [Routes.editNick]: plain(appPages.EditNickPage),
  // The whole argument map becomes `registerArgs`, so the registration values sit at the top level
  // of what the caller passes.
  [Routes.loginPerfectProfile]: (s) =>
    pageRoute(s, appPages.RegisterPerfectProfile, () => ({ registerArgs: required(s).map })),
  // Here the registration values are nested under the `registerArgs` key instead, which leaves
  // room for `checkAllFill` beside them.
  [Routes.loginPerfectProfileSecondStep]: (s) =>
    pageRoute(s, appPages.RegisterPerfectProfileSecondStep, () => {
      const a = required(s)
      return { registerArgs: a.argMap('registerArgs'), checkAllFill: a.flag('checkAllFill', true) }
    }),
  [Routes.loginRealNameAuthentication]: (s) =>
    pageRoute(s, appPages.RegisterRealNameAuthentication, () => {
      const a = required(s)
      return {
        name: a.textOrNone('name'),
        idNo: a.textOrNone('idNo'),
        authType: a.value('authType'),
        registerArgs: a.argMap('registerArgs'),
      }
    }),
  [Routes.taskCenter]: plain(appPages.TaskCenterPageNew),
  [Routes.veskPersonalSettingBlacklist]: plain(appPages.VeskSettingBlacklistPage),
  [Routes.veskPersonalSettingPrivateSetting]: plain(appPages.PrivateSetting),
  [Routes.veskPersonalSettingFilingInfo]: plain(appPages.FilingInfoPage),
  [Routes.veskPersonalSettingTeenager]: plain(appPages.TeenagerPage),
  // With neither argument given, the page opens on the `set` step with `futureStatus` true.
  [Routes.veskPersonalSettingTeenagerPwd]: (s) =>
    pageRoute(s, appPages.TeenagerPwdPage, () => {
      const a = required(s)
      return {
        type: a.member('type', teenagerPwdTypes, 'teenager password step') ?? TeenagerPwdType.set,
        futureStatus: a.flag('future_status', true),
      }
    }),
  [Routes.veskMessageSettingPage]: plain(appPages.MessageSettingPage),
  [Routes.veskPersonalSettingPriceSetting]: plain(appPages.VskPersonalPriceSetUp),
  [Routes.idcardDetectorPage]: (s) =>
    pageRoute(s, appPages.IDCardRecordPage, () => ({ withdrawType: optional(s).number('withdraw_type', 1) })),
  [Routes.videoSpeedDating]: plain(appPages.VeskVideoSpeedDatingWidget),
  [Routes.voiceSpeedDating]: plain(appPages.VeskVoiceSpeedDatingWidget),
  [Routes.veskAddGreet]: (s) =>
    pageRoute(s, appPages.VeskAddGreetCountPage, () => ({ title: optional(s).text('title') })),
  [Routes.veskReceiveGiftList]: plain(appPages.VeskReceiveGiftActivity),
  [Routes.veskReceiveGiftRankList]: plain(appPages.VeskReceiveGiftRankList),
  [Routes.veskRemindImScreen]: plain(appPages.VeskRemindImScreenPage),
  [Routes.editVisitedCity]: (s) =>
    pageRoute(s, appPages.EditVisitedCityPage, () => ({ selectCities: optional(s).textList('select_cities') })),
  [Routes.giftPackList]: (s) =>
    pageRoute(s, appPages.GiftPackListPage, () => ({
      source: optional(s).member('source', giftPackSources, 'gift-pack page source') ?? VeskGiftPackPageSource.other,
    })),
  // Falls back to `other` for the source exactly as the gift pack list does, but leaves a missing
  // `data` for the page to handle.
  [Routes.giftPackDetailPage]: (s) =>
    pageRoute(s, appPages.GiftPackDetailPage, () => {
      const a = optional(s)
      return {
        data: a.record('data'),
        source: a.member('source', giftPackSources, 'gift-pack page source') ?? VeskGiftPackPageSource.other,
      }
    }),
  [Routes.relationshipBinding]: (s) =>
    pageRoute(s, appPages.RelationshipBindingPage, () => {
      const a = optional(s)
      return { index: a.number('index'), targetUser: a.instance('target_user', UserInfo) }
    }),
  [Routes.personalRelationshipUserListPage]: plain(appPages.RelationshipUserListPage),
  [Routes.personalRelationshipInfoPage]: (s) =>
    pageRoute(s, appPages.RelationShipInfoPage, () => ({ toUid: optional(s).number('to_uid') })),
} satisfies Record<PageRouteName, RouteMaker>
