import { screenSize } from '../../../utils/screen_size'
import { VeskPersonalCentreItems } from './vesk_personal_centre_items'

// The "mine" tab until the personal centre lands: its title and the server's rows (with
// the new host's one-time pointer), which the personal centre will hold among its own.

export const PERSONAL_TAB_TITLE = '我的'

export function VeskPersonalTabLeast() {
  return (
    <section aria-label="PersonalPage" style={{ height: '100%', overflowY: 'auto', background: '#F6F6F6' }}>
      <h2 style={{ margin: 0, padding: `${screenSize.w(16)}px`, fontSize: screenSize.sp(20) }}>{PERSONAL_TAB_TITLE}</h2>
      <VeskPersonalCentreItems />
    </section>
  )
}
