import { SpeedDatingPageView } from './speed_dating_page_view'

/** The video speed-dating waiting page ("/video/speed/dating"). */
export default function VeskVideoSpeedDatingWidget() {
  return <SpeedDatingPageView video />
}
