import { LiveCallPagePlaceholder } from './live_call_page_placeholder'
import type { LiveCallPageProps } from './live_call_page_props'

/** The video call page ("video/live/call"), in its least form. */
export function OneLiveRoomCallBackgroundWidget(props: LiveCallPageProps) {
  return <LiveCallPagePlaceholder page="OneLiveRoomCallBackgroundWidget" props={props} />
}
