import type { LiveCallPageProps } from '../live_room/live_call_page_props'
import { LiveCallPageView } from '../live_room/live_call_page_view'

/** The voice call page ("voice/live/call"), on the caller's or the callee's side. */
export function OneVoiceLiveRoomCallBackgroundWidget(props: LiveCallPageProps) {
  return <LiveCallPageView props={props} video={false} />
}
