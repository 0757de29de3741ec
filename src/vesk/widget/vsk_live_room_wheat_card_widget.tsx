/*
 * Shows a card with a picture, a count and two buttons over the main page. The opener sets the
 * design size, builds a route around the card and pushes it on the context held by Crafter. One
 * button pops the route; the other emits an event on the shared bus, so the card needs no
 * knowledge of the room list that reacts to it. The opener returns pushDialog's promise as it is.
 */
import { DialogRoute, useEnclosingRoute } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { isRepeatTap, popIfCurrent, pushDialog } from '../../components/dialog/dialog_actions'
import { dialogContent } from '../../utils/dialog'
import { emiter } from '../../utils/event_bus'
import { DESIGN_SIZE_375, screenSize } from '../../utils/screen_size'
import { Logger, errorText } from '../../utils/track/logger'
import { CenteredDialogBox, TapBox } from './centered_dialog_box'
import { Routes } from '../../utils/router/route_names'

// The pop-up of free mic-up cards ("免费上麦卡") the server gave: how many, and a way onto
// a seat at once. The dating hall's room list answers the event by opening its first room.

export const JUMP_FIRST_LIVE_ROOM = 'vesk_jump_first_live_room'
export const WHEAT_CARD_LATER = '等下看看'
export const WHEAT_CARD_GO = '去上麦'
const WHEAT_CARD_HINT = '对她感兴趣就上麦聊聊吧!'

// The design's units, scaled by the 375-wide design the app installs.
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The count is printed as it comes, with no check for zero here, so callers decide whether the
 * card is worth showing.
 */
function VskLiveRoomWheatCardWidget({ topBgUrl, count }: { topBgUrl: string; count: number }) {
  const route = useEnclosingRoute()
  // Only this button has the repeat guard, which keeps a repeated tap from emitting the event
  // twice. The handler itself pops no route.
  const goOnSeat = () => {
    if (isRepeatTap()) return
    try {
      // The event carries no data. Errors thrown during the emit are logged instead of leaving the
      // tap handler, but a promise that a listener leaves running is not covered, since nothing is
      // awaited.
      emiter.emit(JUMP_FIRST_LIVE_ROOM)
    } catch (error) {
      Logger.error(`a listener of ${JUMP_FIRST_LIVE_ROOM} failed: ${errorText(error)}`)
    }
  }
  const button = { width: w(110), height: w(40), borderRadius: w(23) }
  return (
    <CenteredDialogBox label="免费上麦卡">
      <div style={{ position: 'relative', width: w(290), height: w(300), borderRadius: w(20), background: '#FFFFFF' }}>
        <img
          src={topBgUrl}
          alt=""
          style={{
            position: 'absolute',
            top: -w(6),
            left: 0,
            width: w(290),
            height: w(195),
            objectFit: 'cover',
            borderRadius: `${w(20)}px ${w(20)}px 0 0`,
          }}
        />
        <div style={{ position: 'absolute', top: w(171), left: 0, right: 0, textAlign: 'center' }}>
          <div style={{ fontSize: sp(17), fontWeight: 600 }}>
            <span style={{ color: '#353535' }}>送你 </span>
            <span style={{ color: '#F9AB16' }}>{count}张免费上麦卡</span>
          </div>
          <div style={{ color: '#353535', fontSize: sp(17) }}>{WHEAT_CARD_HINT}</div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: w(25),
            right: w(25),
            bottom: w(20),
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <TapBox
            onTap={() => popIfCurrent(route)}
            style={{ ...button, background: '#F3F3F3', color: '#666666', fontSize: sp(16) }}
          >
            {WHEAT_CARD_LATER}
          </TapBox>
          <TapBox
            onTap={goOnSeat}
            style={{ ...button, background: '#FF3F5C', color: '#FFFFFF', fontSize: sp(15), fontWeight: 600 }}
          >
            {WHEAT_CARD_GO}
          </TapBox>
        </div>
      </div>
    </CenteredDialogBox>
  )
}

/** Over the main page, as the IM agent shows it for a header and a count other than 0. */
export function showVskLiveRoomWheatCardDialog(topBgUrl: string, count: number): Promise<unknown> {
  // Set before the route is built because the card's sizes, such as w(290), are computed through
  // screenSize at render time. The setting lives on the shared screenSize object, so it is not
  // limited to this dialog.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  // The picture and count go in twice: the route's arguments describe it to the navigator, while
  // the card gets its values from the builder's closure. Change both together.
  const route = new DialogRoute({
    settings: { name: Routes.vskLiveRoomWheatCardDialog, arguments: { topBgUrl, count } },
    builder: dialogContent(() => <VskLiveRoomWheatCardWidget topBgUrl={topBgUrl} count={count} />, null),
  })
  // The context is read from Crafter at the time of the call, so callers need none of their own,
  // but the main page's context must be available by then.
  return pushDialog(route, Crafter.instance.indexPageContext, 'showVskLiveRoomWheatCardDialog')
}
