export { lazyPage, type AppPage, type PageProps } from './app_page'
export { appPages } from './app_pages'
export { _buildPageRoute, routeNames } from './build_page_route'
export { FromPageManager, fromPageManager } from './from_page_manager'
export { PageHost, type PageHostProps } from './page_host'
export { roomRoleOf, type RouteMaker } from './page_routes'
export { PreviousRouteObserver, previousRouteObserver } from './previous_route_observer'
export { RouteArgs, isArgMap, type RouteArgMap } from './route_args'
export * from './route_enums'
export {
  carrierTermsUrl,
  customerServiceAddress,
  helpCentreArticle,
  webRouteHosts,
  type WebRouteHosts,
} from './web_addresses'
export type { HeadlessWebPageProps, TitledWebPageProps } from './web_page_routes'
