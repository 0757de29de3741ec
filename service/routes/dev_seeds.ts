import { ok } from '../http/envelope'
import { namedEmojiPath } from '../pictures/seed_pictures'
import type { RtcRooms } from '../relay/rtc'
import type { ServiceState } from '../state/state'
import { ADMIN_PREFIX } from './admin'
import { seatStreamId } from './rooms/dating_hall'
import { loveEnvelopeFields } from '../fixtures/remote_files'
import { addMoreTool } from './rooms/one_room_extras'
import type { RouteGroup } from './route_group'
import { WATCH_ROOM_SUFFIX } from './rooms/watch_room'

// What `npm start` shows a newcomer that the test mode leaves off: every feature entry the
// remote configuration gates, the wish list in the call's tools, the dating hall with its
// seeded rooms publishing, the two verified women as hosts who can wait in speed dating, and
// automatic matching offered to a man whose video call went unanswered.
// Applied at every start in dev mode; none of it is kept. The test API applies them too, for
// a browser test of what a newcomer meets; a reset takes them away.

/** The real-name verified women of the seeds, who take calls as hosts. */
const DEV_HOST_UIDS: readonly number[] = [20000101, 20000102]
const ROLE_HOST = 1
const LOVE_PICTURE = (name: string) => `/static/love_letter/${name}`
const ENTRY_ICON = '/assets/images/vsk_love_letter_new_entry.svg'

export function applyDevSeeds(state: ServiceState, rtc: RtcRooms | null): void {
  // Love letters, the confession square and love predictions have entries only with these.
  const love = {
    vesk_love_letter_new_config: { on_off: 1, love_letter_icon: ENTRY_ICON },
    vesk_love_prediction_config: { love_prediction_icon: '/assets/images/vsk_love_prediction_entry.svg' },
    vesk_love_letter_config: {
      ...loveEnvelopeFields(),
      onoff: 1,
      love_letter_icon: ENTRY_ICON,
      love_letter_bg: LOVE_PICTURE('board_normal.svg'),
      love_letter_diamond_price: 1000,
    },
  }
  for (const [key, fields] of Object.entries(love)) state.dynConfig.configs.set(key, fields)

  addMoreTool(state, {
    id: 21,
    icon: namedEmojiPath('wish_list'),
    title: '心愿单',
    red_point: 0,
    jump_type: 2,
    jump_uri: 'showWishListDialog',
  })

  for (const uid of DEV_HOST_UIDS) {
    const user = state.users.get(uid)
    if (user && !user.roles?.includes(ROLE_HOST))
      state.users.put({ ...user, roles: [...(user.roles ?? []), ROLE_HOST] })
  }

  state.liveRooms.entryShown = true
  state.matches.settings.offerAfterUnanswered = true
  if (!rtc) return
  // Each seated user of a hall room publishes into the room's watch rooms, as a phone would.
  for (const room of state.liveRooms.rooms) {
    const mediaRoom = `${room.roomId}${WATCH_ROOM_SUFFIX}`
    const seats: [number | null, string][] = [
      [room.creatorUid, room.hostStreamId],
      [room.seats[1], seatStreamId(room.roomId, 1)],
      [room.seats[2], seatStreamId(room.roomId, 2)],
    ]
    for (const [uid, streamId] of seats) {
      const user = uid === null ? undefined : state.users.get(uid)
      if (user) rtc.publishStandIn(mediaRoom, user.uid, user.nick, streamId)
    }
  }
}

/** The test API: POST applies the dev seeds to the running test service. */
export const devSeedsAdmin: RouteGroup = {
  name: 'dev seeds admin',
  host: 'root',
  modes: ['test'],
  register(router, { state, relay }) {
    router.post(`${ADMIN_PREFIX}/dev_seeds`, () => {
      applyDevSeeds(state, relay.rtc)
      return ok({})
    })
  },
}
