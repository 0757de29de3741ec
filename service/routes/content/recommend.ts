import { ok } from '../../http/envelope'
import type { ApiRequest, ApiRouter } from '../../http/router'
import type { ServiceState } from '../../state/state'
import { Gender } from '../../state/accounts/users'
import { sessionExpired, textOf, userJson } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// Recommended users: people of the other gender, a page at a time. The cursor is the
// offset of the next page as text; "" asks for the first.

function recommendPage(state: ServiceState, req: ApiRequest) {
  const me = req.uid === undefined ? undefined : state.users.get(req.uid)
  if (!me) return sessionExpired()
  const wanted = me.gender === Gender.male ? Gender.female : me.gender === Gender.female ? Gender.male : null
  const candidates = state.users
    .all()
    .filter((u) => u.uid !== me.uid && u.gender !== Gender.unknown && (wanted === null || u.gender === wanted))
  const cursor = textOf(req.body.cursor) ?? ''
  const offset = /^\d+$/.test(cursor) ? Number.parseInt(cursor, 10) : 0
  const page = candidates.slice(offset, offset + state.home.recommendPageSize)
  const next = offset + page.length
  const hasMore = next < candidates.length
  return ok({
    users: page.map((u) => ({
      ...userJson(u),
      show_text: u.city === '' ? '' : `来自${u.city}`,
      bottom_text: '',
      img_tags: [],
      greet_status: state.home.greetedBy(me.uid, u.uid) ? 1 : 0,
      intimacy_score: '',
    })),
    cursor: hasMore ? String(next) : '',
    has_more: hasMore ? 1 : 0,
  })
}

export const recommend: RouteGroup = {
  name: 'recommend',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.post('/api/recommend/users2', (req) => recommendPage(state, req))
    router.post('/api/recommend/users', (req) => recommendPage(state, req))
    // The new-women tab is not offered; the family entry only where the test API turned it on.
    router.get('/api/recommend/family/switch', (req) =>
      req.uid !== undefined && state.users.has(req.uid)
        ? ok({ join_family: state.personalCentre.of(req.uid).joinFamily === true ? 1 : 0, show_vesk_new_woman: 0 })
        : sessionExpired(),
    )
  },
}
