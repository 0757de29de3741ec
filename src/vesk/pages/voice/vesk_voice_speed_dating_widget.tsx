import { SpeedDatingPageView } from '../live_room/speed_dating_page_view'

/** The voice speed-dating waiting page ("/voice/speed/dating"). */
export default function VeskVoiceSpeedDatingWidget() {
  return <SpeedDatingPageView video={false} />
}
