/*
 * Draws the card from a VeskSignController kept in the shared registry, so a refresh made
 * elsewhere on that instance shows up here. Nothing in this code loads the calendars: until the
 * controller holds a model that is offered, just the framed background is drawn. A tap on a tab
 * goes to setSelectTab and changes the calendar in the strip, while the button and the day cells
 * go through clickSign. The components are MobX observers and redraw when controller state they
 * read changes.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { registry } from '../../../platform/state/registry'
import { assetBackground, assetUrl } from '../../assets/manifest'
import { Color } from '../../utils/color_util'
import { CommonUtil } from '../../services/common_util'
import { screenSize } from '../../utils/screen_size'
import { Logger, errorText } from '../../utils/track/logger'
import { VeskSignController } from './vesk_sign_controller'
import type { VeskSignRewardModel } from './vesk_sign_model'
import { SignTabStrip } from './vesk_sign_parts'

// The mine page's sign-in card: the offered calendars' tabs, the button, and every day of
// the selected calendar in a strip that scrolls sideways. Every tap opens the mine-page
// pop-up; the card itself never signs.

const IMG = {
  bg: 'images/vsk_vesk_mine_sign_bg.png',
  tip: 'images/vsk_vesk_sign_reward_tip.png',
}
const TODAY_FILL = 'linear-gradient(180deg, #FE4751, rgba(255, 58, 215, 0.498))'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * A controller that has to be created is also registered, so a later lookup by other code gets
 * this same instance and its refreshes reach the card.
 */
function findOrCreate(): VeskSignController {
  return registry.findOrNull(VeskSignController) ?? registry.put(new VeskSignController())
}

/**
 * The event handlers don't wait for the promise, so a rejection is caught and logged here;
 * otherwise it would surface as an unhandled rejection.
 */
function clickSign(controller: VeskSignController): void {
  controller.clickSign().catch((error: unknown) => Logger.error(`sign-in pop-up failed: ${errorText(error)}`))
}

const DayItem = observer(function DayItem({
  controller,
  item,
  index,
}: {
  controller: VeskSignController
  item: VeskSignRewardModel
  index: number
}) {
  // False once today is signed: with day number 4, index 3 gets the gradient and the tip image
  // while its status is 0, but a white fill and no tip when it is 1.
  const today = controller.needToSignToday(item, index)
  const color = new Color(controller.itemTitleColor(item, index)).css
  // An empty result draws a blank 23 by 23 box in place of the picture, which keeps the title and
  // text spaced as in the other days.
  const image = CommonUtil.dealWithImage(item.giftUrl, { width: 23 })
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`card-day-${index}`}
      onClick={() => clickSign(controller)}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a button element would, so Enter is mapped to
        // the same action by hand.
        if (e.key === 'Enter') clickSign(controller)
      }}
      style={{ position: 'relative', flexShrink: 0, width: w(42), height: w(65), marginRight: w(4) }}
    >
      <div
        style={{
          height: '100%',
          borderRadius: w(8),
          background: today ? TODAY_FILL : '#FFFFFF',
          opacity: controller.signItemOpacity(item),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          fontSize: sp(9),
          color,
        }}
      >
        <span data-part="title">{controller.itemTitle(item, index)}</span>
        {image !== '' ? (
          <img src={image} alt="" style={{ width: w(23), height: w(23) }} />
        ) : (
          <span style={{ width: w(23), height: w(23) }} />
        )}
        <span>{item.giftDesc}</span>
      </div>
      {today && (
        <img
          src={assetUrl(IMG.tip)}
          alt=""
          style={{ position: 'absolute', left: 0, bottom: w(2), width: w(40), height: w(14) }}
        />
      )}
    </div>
  )
})

export const VeskMineSignWidget = observer(function VeskMineSignWidget() {
  // Handed over as an initialiser, so the registry is searched at mount and not on each redraw;
  // the card then stays with that instance.
  const [controller] = useState(findOrCreate)
  const [tabCount] = useState(() => controller.signTabs.length)
  // Read just to be tracked: the model is observed by reference, so a change inside the same model
  // object redraws the card through this counter.
  void controller.version
  const tabs = controller.signTabs
  const shown = controller.signModel !== null && controller.needShowSign
  return (
    <section
      aria-label="签到"
      data-testid="mine-sign-card"
      style={{
        width: w(344),
        height: w(133),
        boxSizing: 'border-box',
        padding: `${w(12)}px ${w(11)}px 0 ${w(13)}px`,
        borderRadius: w(12),
        ...assetBackground(IMG.bg),
        backgroundColor: '#FFF6F2',
        backgroundSize: 'cover',
      }}
    >
      {shown && (
        <>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: w(13) }}>
            <SignTabStrip
              tabs={tabs}
              count={tabCount}
              selected={controller.selectTab}
              onTap={(i) => controller.setSelectTab(i)}
              size={{ width: 60, height: 20, fontSize: 13, selectedColor: '#2A2A2A' }}
            />
            <button
              type="button"
              data-testid="card-sign-button"
              onClick={() => clickSign(controller)}
              style={{
                width: w(60),
                height: w(25),
                padding: 0,
                border: 0,
                borderRadius: w(12),
                background: '#F85AEF',
                color: '#FFFFFF',
                fontSize: sp(11),
                fontWeight: 600,
                opacity: controller.signBtnOpacity,
              }}
            >
              {controller.signBtnTitle}
            </button>
          </div>
          <div style={{ width: w(330), height: w(65), display: 'flex', overflowX: 'auto' }}>
            {controller.items.map((item, i) => (
              <DayItem key={i} controller={controller} item={item} index={i} />
            ))}
          </div>
        </>
      )}
    </section>
  )
})
