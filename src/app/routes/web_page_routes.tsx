import { PageRoute, type Route, type RouteSettings } from '../../../platform/navigator'
import { ConfigUrlTool } from '../../api/config_url_tool'
import type { AppPage } from '../../utils/router/app_page'
import { appPages } from './app_pages'
import { PageHost } from '../../components/router/page_host'
import type { RouteMaker } from './page_routes'
import { RouteArgs } from '../../utils/router/route_args'
import { jverifyPreLogin } from '../../page/login/jverify_pre_login'
import {
  carrierTermsUrl,
  customerServiceAddress,
  helpCentreArticle,
  rechargeAgreement,
  webRouteHosts,
} from '../../components/router/web_addresses'
import { Routes, type WebPageRouteName } from '../../utils/router/route_names'

/** The carrier terms' title and address, from the one-tap login's pre-fetch. */
function carrierTerms(): { title: string; url: string } {
  return { title: jverifyPreLogin.protocolName, url: carrierTermsUrl(jverifyPreLogin.operatorCode) }
}

/** What the titled web page (and the login feedback page) is given. */
export interface TitledWebPageProps {
  [key: string]: unknown
  url: string
  title: string
  canGoBack: boolean
}

/** What the headless web page is given; its further setting stays off. */
export interface HeadlessWebPageProps {
  [key: string]: unknown
  url: string
  showPaddingTop: boolean
  canGoBack: boolean
}

function webRoute(
  settings: RouteSettings,
  page: AppPage,
  props: () => TitledWebPageProps | HeadlessWebPageProps,
): Route {
  return new PageRoute({ settings, builder: () => <PageHost page={page} props={props()} /> })
}

function titled(title: string, url: () => string, canGoBack: boolean): RouteMaker {
  return (s) => webRoute(s, appPages.TitledWebViewPage, () => ({ url: url(), title, canGoBack }))
}

function headless(url: () => string): RouteMaker {
  return (s) =>
    webRoute(s, appPages.HeadlessWebViewPage, () => ({
      url: url(),
      showPaddingTop: false,
      canGoBack: false,
    }))
}

const article = (id: number) => () => helpCentreArticle(id)
const servicePage = (path: string) => () => ConfigUrlTool.newServiceUrl(path)

/** The 25 routes that open a web page, by name. */
export const webPageRoutes = {
  [Routes.cancelProtocal]: titled('注销须知', article(36), false),
  [Routes.userGuideLine]: titled('用户文明使用规范', article(37), false),
  [Routes.rechargeProblem]: titled('常见问题', article(13), false),
  [Routes.privacy]: titled('隐私政策', article(4), false),
  [Routes.terms]: titled('用户协议', article(14), false),
  [Routes.thirdParty]: titled('第三方信息共享清单', article(33), false),
  [Routes.personCollection]: titled('个人信息收集清单', article(35), false),
  [Routes.withdrawProtocol]: titled('用户提现协议', article(16), false),
  [Routes.rechargeTerms]: titled('用户充值协议', rechargeAgreement, false),
  [Routes.beian]: titled('备案查询', () => webRouteHosts.filingQueryUrl, false),
  [Routes.oprProtocal]: (s) =>
    webRoute(s, appPages.TitledWebViewPage, () => {
      const terms = carrierTerms()
      return { url: terms.url, title: terms.title, canGoBack: false }
    }),
  [Routes.veskMineService]: titled('客服中心', customerServiceAddress, true),
  [Routes.feedback]: (s) =>
    webRoute(s, appPages.LoginFeedBackPage, () => ({
      url: customerServiceAddress(),
      title: '登录问题反馈',
      canGoBack: true,
    })),
  [Routes.femaleIntro]: titled(
    '新人收益特权',
    servicePage('/innerapp-2021/newcomer-income-privilege/index.html'),
    true,
  ),
  [Routes.videoPriceSetting]: titled(
    '视频等级与价格',
    servicePage('/innerapp-2021/call-price-setting/index.html'),
    true,
  ),
  [Routes.upgradeGoodFemale]: titled('升级优质嘉宾', servicePage('/innerapp-2022/good-female/index.html'), true),
  [Routes.veskVip]: headless(servicePage('/innerapp-2024/svip/index.html')),
  [Routes.wealthLevel]: headless(servicePage('/innerapp-2021/wealth-level/index.html')),
  [Routes.familyRecommend]: headless(servicePage('/innerapp-2021/family-recommend/index.html')),
  [Routes.superviseUserDataPage]: (s) =>
    webRoute(s, appPages.HeadlessWebViewPage, () => {
      const a = RouteArgs.required(s.name ?? '', s.arguments)
      const url = ConfigUrlTool.newServiceUrl('/innerapp-2021/supervise/index.html', {
        queryMap: { target_uid: String(a.number('target_uid')) },
      })
      return { url, showPaddingTop: false, canGoBack: false }
    }),
  [Routes.webviewTitled]: (s) =>
    webRoute(s, appPages.TitledWebViewPage, () => {
      const a = RouteArgs.required(s.name ?? '', s.arguments)
      return { url: ConfigUrlTool.urlWithSid(a.text('webUrl')), title: a.text('title'), canGoBack: true }
    }),
  // Type 1 is the full-screen page without a title bar; every other type has the title.
  [Routes.bannerActivity]: (s) =>
    new PageRoute({
      settings: s,
      builder: () => {
        const a = RouteArgs.required(s.name ?? '', s.arguments)
        const url = ConfigUrlTool.urlWithSid(a.text('banner_activity_url'))
        const canGoBack = a.flag('can_go_back')
        if (a.number('type') === 1) {
          return <PageHost page={appPages.HeadlessWebViewPage} props={{ url, showPaddingTop: false, canGoBack }} />
        }
        return <PageHost page={appPages.TitledWebViewPage} props={{ url, title: a.text('title'), canGoBack }} />
      },
    }),
  [Routes.headlessH5Page]: (s) =>
    webRoute(s, appPages.HeadlessWebViewPage, () => {
      const a = RouteArgs.required(s.name ?? '', s.arguments)
      return {
        url: ConfigUrlTool.urlWithSid(a.text('page_url')),
        showPaddingTop: a.flag('show_padding_top'),
        canGoBack: false,
      }
    }),
  [Routes.charmH5RankListNew]: (s) => {
    const url = RouteArgs.required(s.name ?? '', s.arguments).text('url')
    return webRoute(s, appPages.HeadlessWebViewPage, () => ({
      url,
      showPaddingTop: false,
      canGoBack: false,
    }))
  },
  [Routes.relationshipExplain]: (s) => {
    const url = RouteArgs.optional(s.name ?? '', s.arguments).text('url')
    return webRoute(s, appPages.TitledWebViewPage, () => ({
      url,
      title: '玩法说明',
      canGoBack: false,
    }))
  },
} satisfies Record<WebPageRouteName, RouteMaker>
