import type { JsonMap } from './json'

/** What a page-route report is about. */
export const VeskPageRouteType = {
  page: 1,
  dialog: 2,
  /** A user action such as "follow_other_user". */
  action: 3,
} as const

/** The action reported when the user follows someone. */
export const FOLLOW_OTHER_USER_ACTION = 'follow_other_user'

/** One page-route report. */
export class VeskPageRouteModel {
  constructor(
    /** 1 page, 2 dialog, 3 action. */
    readonly type: number,
    readonly routeName: string | null,
    /** Pages only. */
    readonly subRouteName: string | null = null,
    readonly extra: JsonMap = {},
  ) {}

  /** The report's body: "type", "route_name", "sub_route_name" ("" when none), "extra". */
  toJson(): JsonMap {
    return {
      type: this.type,
      route_name: this.routeName ?? '',
      sub_route_name: this.subRouteName ?? '',
      extra: { ...this.extra },
    }
  }
}
