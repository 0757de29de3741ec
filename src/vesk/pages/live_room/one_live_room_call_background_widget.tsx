import type { LiveCallPageProps } from './live_call_page_props'
import { LiveCallPageView } from './live_call_page_view'

/** The video call page ("video/live/call"), on the caller's or the callee's side. */
export function OneLiveRoomCallBackgroundWidget(props: LiveCallPageProps) {
  return <LiveCallPageView props={props} video />
}
