export { lazyPage, type AppPage, type PageProps } from '../../utils/router/app_page'
export { appPages } from './app_pages'
export { _buildPageRoute, routeNames } from './build_page_route'
export { FromPageManager, fromPageManager } from '../../utils/router/from_page_manager'
export { PageHost, type PageHostProps } from '../../utils/router/page_host'
export { roomRoleOf, type RouteMaker } from './page_routes'
export { PreviousRouteObserver, previousRouteObserver } from './previous_route_observer'
export { RouteArgs, isArgMap, type RouteArgMap } from '../../utils/router/route_args'
export * from '../../utils/router/route_enums'
export {
  carrierTermsUrl,
  customerServiceAddress,
  helpCentreArticle,
  webRouteHosts,
  type WebRouteHosts,
} from '../../utils/router/web_addresses'
export type { HeadlessWebPageProps, TitledWebPageProps } from './web_page_routes'
