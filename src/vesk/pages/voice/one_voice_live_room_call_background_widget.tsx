import { LiveCallPagePlaceholder } from '../live_room/live_call_page_placeholder'
import type { LiveCallPageProps } from '../live_room/live_call_page_props'

/** The voice call page ("voice/live/call"), in its least form. */
export function OneVoiceLiveRoomCallBackgroundWidget(props: LiveCallPageProps) {
  return <LiveCallPagePlaceholder page="OneVoiceLiveRoomCallBackgroundWidget" props={props} />
}
