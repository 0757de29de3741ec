import dayjs from '../utils/dayjs_zh'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { Crafter } from '../model/crafter'
import { Gender } from '../model/gender'
import { emitGuarded, EventNames } from '../utils/event_bus'

dayjs.extend(customParseFormat)

// After a payment by a man new to the service, the activity pendants reload: they
// offer him more then.

const REGISTER_TIME_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DD HH:mm:ss.SSS', 'YYYY-MM-DD']
const DAY_MS = 86_400_000

/** After 2 seconds, "update_guanjian" for a man registered fewer than 3 whole days ago. */
export function applyNewMalePendantRule(now: number = Date.now()): void {
  const user = Crafter.instance.currentUser
  if (!user || user.gender !== Gender.male || !user.registerTime) return
  const registered = dayjs(user.registerTime, REGISTER_TIME_FORMATS, true)
  if (!registered.isValid()) return
  if (Math.floor((now - registered.valueOf()) / DAY_MS) >= 3) return
  setTimeout(() => emitGuarded(EventNames.updateGuanjian, ''), 2000)
}
