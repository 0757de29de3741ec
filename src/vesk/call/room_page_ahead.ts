import { preloadPage } from '../../utils/router/app_page'
import { Logger, errorText } from '../../utils/track/logger'

// The one-to-one room's page code, fetched while its call rings or its match is sought: fetched
// only when the call starts, the room showed a blank page over the call until it came (seconds
// on a busy phone). The room opens once its code is in, so it draws whole on its first frame.

/** The lazy pages of the two one-to-one rooms. */
export const ROOM_PAGES = { video: 'VeskOneLiveRoom', voice: 'VeskVoiceOneLiveRoom' } as const

/** Fetches the room page's code; resolves once it is in or its fetch failed (logged; the push fetches it again). */
export function roomPageAhead(video: boolean): Promise<void> {
  const name = video ? ROOM_PAGES.video : ROOM_PAGES.voice
  return preloadPage(name).catch((error: unknown) => {
    Logger.warning(`the ${name} page's code did not load ahead: ${errorText(error)}`)
  })
}
