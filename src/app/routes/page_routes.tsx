import { PageRoute, type Route, type RouteSettings } from '../../../platform/navigator'
import { Crafter } from '../../api/crafter'
import { Gender } from '../../model/gender'
import { ReportModel } from '../../model/report_model'
import { RoomInfo } from '../../model/room_info'
import { RoomUser, RoomUserRole } from '../../model/room_user'
import { UserInfo } from '../../model/user_info'
import { Logger } from '../../utils/track/logger'
import { VeskCustomPageRouteBuilder } from '../../utils/vesk_custom_page_route_builder'
import type { AppPage } from '../../utils/router/app_page'
import { appPages } from './app_pages'
import { PageHost } from '../../utils/router/page_host'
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
} from '../../utils/router/route_enums'

/** Makes the route of one name from the settings it was pushed with. */
export type RouteMaker = (settings: RouteSettings) => Route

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
  return new PageRoute({
    settings,
    ...options,
    builder: () => <PageHost page={page} props={props()} />,
  })
}

/** A route of a page that takes no arguments; whatever the caller passes is ignored. */
function plain(page: AppPage): RouteMaker {
  return (settings) => pageRoute(settings, page, () => ({}))
}

function optional(settings: RouteSettings): RouteArgs {
  return RouteArgs.optional(settings.name ?? '', settings.arguments)
}

function required(settings: RouteSettings): RouteArgs {
  return RouteArgs.required(settings.name ?? '', settings.arguments)
}

/**
 * The current user's role in a one-to-one room: host when they created it, guest when
 * they are the room's calling user, audience otherwise (and always when signed out).
 */
export function roomRoleOf(room: RoomInfo, me: UserInfo | null): RoomUserRole {
  if (!me || me.id <= 0) return RoomUserRole.audience
  if (room.creatorId === me.id) return RoomUserRole.host
  if (room.userProfile?.id === me.id) return RoomUserRole.guest
  return RoomUserRole.audience
}

function oneToOneRoomProps(args: RouteArgs) {
  const roomInfo = args.instance('room_info', RoomInfo) ?? new RoomInfo()
  let roomUser = args.instance('room_user', RoomUser)
  if (!roomUser) {
    const me = Crafter.instance.currentUser
    if (!me) Logger.warning(`route ${args.routeName}: no signed-in user; joining as audience`)
    roomUser = new RoomUser(me ?? new UserInfo(), roomRoleOf(roomInfo, me))
  }
  return {
    roomInfo,
    roomUser,
    jumpSource: args.text('jump_source'),
    skipJoinTarselRoom: args.flag('skip_join_tarsel_room'),
  }
}

function profitWalletProps(args: RouteArgs) {
  return {
    type: args.member('type', walletCardTypes, 'wallet card type') ?? WalletCardType.profit,
    popularModel: args.record('popular_model'),
  }
}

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

function editShowType(position: number | undefined): EditPageShowType {
  if (position === undefined || !Number.isInteger(position)) return EditPageShowType.none
  return editPageShowTypes[position] ?? EditPageShowType.none
}

/** "/im_screen": read when the route is made, and the chat page built once. */
function imScreenRoute(settings: RouteSettings): Route {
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
  if (args.flag('show_jump_animation')) return new VeskCustomPageRouteBuilder(screen, settings)
  return new PageRoute({ settings, builder: () => screen })
}

/** The 68 routes that open a page of the app, by name. */
export const pageRoutes: Readonly<Record<string, RouteMaker>> = {
  '/': (s) =>
    pageRoute(
      s,
      appPages.LoginIndexNewPage,
      () => {
        const a = optional(s)
        return { navManual: a.flag('nav_manual'), source: a.text('source', 'first') }
      },
      { maintainState: false },
    ),
  '/register_sex_select': (s) =>
    pageRoute(s, appPages.RegisteredSexSelectPage, () => {
      const a = required(s)
      return {
        gender: a.member('gender', genders, 'gender') ?? Gender.unknown,
        age: a.number('age'),
        nick: a.text('nick'),
        avatar: a.text('avatar'),
      }
    }),
  '/personal/colorRingSettingPage': (s) =>
    pageRoute(s, appPages.ColorRingSettingPage, () => {
      const a = optional(s)
      return { isH5Call: a.flag('isH5Call'), videoSrc: a.text('videoSrc') }
    }),
  '/personal/callHistoryPage': plain(appPages.CallHistoryPage),
  '/personal/quickReplyPage': (s) =>
    pageRoute(s, appPages.QuickReplyPage, () => {
      const a = required(s)
      return { fromPage: a.text('fromPage'), scene: a.number('scene'), targetUid: a.number('target_uid') }
    }),
  '/safeAreaDetailPage': plain(appPages.SafeAreaDetailPage),
  '/index': (s) => {
    Logger.info('navigate to route /index')
    return pageRoute(s, appPages.IndexPage, () => ({ isNewUser: optional(s).flag('is_new_user') }))
  },
  '/search_page': plain(appPages.SearchPageWidget),
  '/one_live_room': (s) => pageRoute(s, appPages.VeskOneLiveRoom, () => oneToOneRoomProps(required(s))),
  '/one_voice_live_room': (s) => pageRoute(s, appPages.VeskVoiceOneLiveRoom, () => oneToOneRoomProps(required(s))),
  '/live_room': (s) =>
    pageRoute(s, appPages.MockLiveRoom, () => {
      const a = required(s)
      // The watch room turns this into its own record when it is built.
      return {
        roomInfo: a.instance('room_info', RoomInfo),
        roomUser: a.instance('room_user', RoomUser),
        jumpSource: a.text('jump_source'),
      }
    }),
  '/personal/index': plain(appPages.PersonalPage),
  '/personal/edit': (s) =>
    pageRoute(s, appPages.EditPage, () => {
      const a = required(s)
      return { showType: editShowType(a.numberOrNone('showType')), source: a.textOrNone('source') }
    }),
  '/personal/diamond': plain(appPages.DiamondPage),
  '/personal/setup': plain(appPages.SetupPage),
  '/personal/wallet': plain(appPages.WalletPage),
  '/personal/authentication': plain(appPages.AuthenticationPage),
  '/cashdraw/history': (s) =>
    pageRoute(s, appPages.CashDrawHistoryPage, () => ({
      showType: required(s).textOrNone('showType') === 'profit' ? PageShowType.profit : PageShowType.activity,
    })),
  '/cashdraw/setting': (s) =>
    pageRoute(s, appPages.WithDrawSettingPage, () => {
      const a = optional(s)
      return {
        walletCardType: a.member('wallet_card_type', walletCardTypes, 'wallet card type'),
        popularModel: a.record('popular_model'),
      }
    }),
  '/cashdraw/confirm': (s) =>
    pageRoute(s, appPages.WithdrawConfirmPage, () => {
      const a = required(s)
      return { data: a.record('data'), realWithDrawFunction: a.callback('real_with_draw_function') }
    }),
  '/cashdraw/record/detail': (s) =>
    pageRoute(s, appPages.WithdrawRecordDetailPage, () => ({ orderId: required(s).textOrNone('order_id') })),
  '/attest': (s) => pageRoute(s, appPages.AttestPage, () => ({ from: optional(s).text('from') })),
  '/attest/idcard': (s) =>
    pageRoute(s, appPages.AttestIdCard, () => {
      const a = required(s)
      return {
        name: a.textOrNone('name'),
        idNo: a.textOrNone('idNo'),
        authType: a.value('authType'),
        from: a.text('from'),
      }
    }),
  '/im_screen': imScreenRoute,
  unanswered_message_page: plain(appPages.VeskUnansweredMessagePage),
  '/about': plain(appPages.AboutPage),
  '/personal/profit': (s) => pageRoute(s, appPages.ProfitWallet, () => profitWalletProps(required(s))),
  '/personal/profit/bank': (s) => pageRoute(s, appPages.BankProfitWallet, () => profitWalletProps(required(s))),
  '/user_data_page': (s) =>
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
  '/vesk/intro/video': (s) =>
    pageRoute(s, appPages.VeskPlayVideoWidget, () => ({ videoUrl: required(s).text('video_url') })),
  'personal/face_verify': plain(appPages.FaceVerifyPage),
  '/money_record': (s) =>
    pageRoute(s, appPages.RecordConsumption, () => ({ showType: billShowType(required(s).textOrNone('showType')) })),
  '/beautyRoom': plain(appPages.BeautyRoomPage),
  login_face_verify: plain(appPages.LoginFaceVerifyPage),
  '/recoveraccount': (s) =>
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
  login_face_verify_result: (s) =>
    pageRoute(s, appPages.LoginFaceVerifyResultPage, () => ({ verifyStatus: required(s).flagOrNone('verify_status') })),
  '/report/chat_setting': (s) =>
    pageRoute(s, appPages.ChatSettingPage, () => ({ userInfo: required(s).instance('user_info', UserInfo) })),
  '/report/report_center': (s) =>
    pageRoute(s, appPages.ReportCenterPage, () => {
      const a = required(s)
      return {
        scenes: a.text('scenes'),
        userInfo: a.instance('user_info', UserInfo),
        reportModel: a.instance('report_model', ReportModel),
      }
    }),
  '/report/explanation': plain(appPages.ReportExplanationPage),
  '/report/detail': (s) =>
    pageRoute(s, appPages.ReportDetailPage, () => {
      const a = required(s)
      return {
        userInfo: a.instance('user_info', UserInfo),
        reportModel: a.instance('report_model', ReportModel),
        showAmountInput: a.flag('show_amount_input'),
        scenes: a.text('scenes'),
      }
    }),
  cancellation_account_info: plain(appPages.CancellationAccountInfoPage),
  cancellation_reasons: plain(appPages.CancellationReasonsPage),
  cancellation_code: (s) =>
    pageRoute(s, appPages.CancellationCodePage, () => {
      const a = required(s)
      return { reasonId: a.textOrNone('reasonId'), reasonDesc: a.textOrNone('reasonDesc') }
    }),
  edit_nick: plain(appPages.EditNickPage),
  '/login/perfect_profile': (s) =>
    pageRoute(s, appPages.RegisterPerfectProfile, () => ({ registerArgs: required(s).map })),
  '/login/perfect_profile_second_step': (s) =>
    pageRoute(s, appPages.RegisterPerfectProfileSecondStep, () => {
      const a = required(s)
      return { registerArgs: a.argMap('registerArgs'), checkAllFill: a.flag('checkAllFill', true) }
    }),
  '/login/real_name_authentication': (s) =>
    pageRoute(s, appPages.RegisterRealNameAuthentication, () => {
      const a = required(s)
      return {
        name: a.textOrNone('name'),
        idNo: a.textOrNone('idNo'),
        authType: a.value('authType'),
        registerArgs: a.argMap('registerArgs'),
      }
    }),
  '/task_center': plain(appPages.TaskCenterPageNew),
  '/vesk/personal/setting/blacklist': plain(appPages.VeskSettingBlacklistPage),
  '/vesk/personal/setting/privateSetting': plain(appPages.PrivateSetting),
  '/vesk/personal/setting/filingInfo': plain(appPages.FilingInfoPage),
  '/vesk/personal/setting/teenager': plain(appPages.TeenagerPage),
  '/vesk/personal/setting/teenager/pwd': (s) =>
    pageRoute(s, appPages.TeenagerPwdPage, () => {
      const a = required(s)
      return {
        type: a.member('type', teenagerPwdTypes, 'teenager password step') ?? TeenagerPwdType.set,
        futureStatus: a.flag('future_status', true),
      }
    }),
  '/vesk/message_setting_page': plain(appPages.MessageSettingPage),
  '/vesk/personal/setting/price_setting': plain(appPages.VskPersonalPriceSetUp),
  '/idcard_detector_page': (s) =>
    pageRoute(s, appPages.IDCardRecordPage, () => ({ withdrawType: optional(s).number('withdraw_type', 1) })),
  '/video/speed/dating': plain(appPages.VeskVideoSpeedDatingWidget),
  '/voice/speed/dating': plain(appPages.VeskVoiceSpeedDatingWidget),
  '/vesk/add/greet': (s) => pageRoute(s, appPages.VeskAddGreetCountPage, () => ({ title: optional(s).text('title') })),
  '/vesk/receive_gift_list': plain(appPages.VeskReceiveGiftActivity),
  '/vesk/receive_gift_rank_list': plain(appPages.VeskReceiveGiftRankList),
  '/vesk/remind_im_screen': plain(appPages.VeskRemindImScreenPage),
  '/edit_visited_city': (s) =>
    pageRoute(s, appPages.EditVisitedCityPage, () => ({ selectCities: optional(s).textList('select_cities') })),
  '/giftPack/list': (s) =>
    pageRoute(s, appPages.GiftPackListPage, () => ({
      source: optional(s).member('source', giftPackSources, 'gift-pack page source') ?? VeskGiftPackPageSource.other,
    })),
  gift_pack_detail_page: (s) =>
    pageRoute(s, appPages.GiftPackDetailPage, () => {
      const a = optional(s)
      return {
        data: a.record('data'),
        source: a.member('source', giftPackSources, 'gift-pack page source') ?? VeskGiftPackPageSource.other,
      }
    }),
  '/relationship/binding': (s) =>
    pageRoute(s, appPages.RelationshipBindingPage, () => {
      const a = optional(s)
      return { index: a.number('index'), targetUser: a.instance('target_user', UserInfo) }
    }),
  '/personal/relationshipUserListPage': plain(appPages.RelationshipUserListPage),
  '/personal/relationshipInfoPage': (s) =>
    pageRoute(s, appPages.RelationShipInfoPage, () => ({ toUid: optional(s).number('to_uid') })),
}
