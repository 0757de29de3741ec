export { lazyPage, type AppPage, type PageProps } from '../../utils/router/app_page'
export { appPages } from './app_pages'
export { _buildPageRoute, routeNames } from './build_page_route'
export { FromPageManager, fromPageManager } from '../../services/router/from_page_manager'
export { PageHost, type PageHostProps } from '../../components/router/page_host'
export { roomRoleOf, type RouteMaker } from './page_routes'
export { PreviousRouteObserver, previousRouteObserver } from './previous_route_observer'
export { RouteArgs, isArgMap, type RouteArgMap } from '../../utils/router/route_args'
export * from '../../components/router/route_enums'
export {
  carrierTermsUrl,
  customerServiceAddress,
  helpCentreArticle,
  webRouteHosts,
  type WebRouteHosts,
} from '../../components/router/web_addresses'
export type { HeadlessWebPageProps, TitledWebPageProps } from './web_page_routes'
