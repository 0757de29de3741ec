import { observer } from 'mobx-react-lite'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { screenSize } from '../../utils/screen_size'
import { ActivityBtnSwiper } from '../../vesk/widget/activity_btn/activity_btn_swiper'
import { ActivityBtnSwiperFromPageType } from '../../vesk/widget/activity_btn/activity_btn_state'
import { VeskPositionedFloatWidget } from '../../vesk/widget/vesk_positioned_float_widget'
import { ShowBottomFunctionWrapType } from '../../vesk/components/im/text_composer_controller'
import type { ImScreenController } from './im_screen_controller'
import { ImLoveLetterEntries, type ImLoveLetters } from './vesk/im_love_letters'
import { NextRedPacketBtn } from './vesk/vesk_im_red_packet_btn_widget'

// The chat's floating entries, stacked above the input bar on the right: the activity
// pendants, the love-letter entries and the next-red-packet button. They move up with an
// open panel so that they stay above it.

/** The group's distance from the bottom edge, in design units. */
export function taskFloatBottom(wrap: ShowBottomFunctionWrapType, womanOrSystem: boolean): number {
  if (wrap === ShowBottomFunctionWrapType.gift) return womanOrSystem ? 395 : 465
  if (wrap === ShowBottomFunctionWrapType.more) return 465
  return 203
}

export const ImFloatWidgetGroup = observer(function ImFloatWidgetGroup({
  controller,
  letters,
  wrap,
  inputActive,
  entriesRef,
}: {
  controller: ImScreenController
  letters: ImLoveLetters
  wrap: ShowBottomFunctionWrapType
  inputActive: boolean
  /** The column of entries while it is placed, for the list to keep its newest rows clear of it. */
  entriesRef?: (column: HTMLDivElement | null) => void
}) {
  if (controller.isSystemAccount || wrap === ShowBottomFunctionWrapType.expression) return null
  const man = Crafter.instance.currentUser?.gender === Gender.male
  if (inputActive && man) return null
  const bottom = screenSize.w(taskFloatBottom(wrap, !man || controller.isSystemAccount))
  return (
    <VeskPositionedFloatWidget right={screenSize.w(10)} bottom={bottom}>
      <div
        ref={entriesRef}
        data-part="im-float-entries"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'flex-end' }}
      >
        {inputActive ? null : (
          <>
            <ActivityBtnSwiper fromPageType={ActivityBtnSwiperFromPageType.IM_SCREEN} />
            <ImLoveLetterEntries letters={letters} />
          </>
        )}
        {man ? null : (
          <NextRedPacketBtn partnerId={controller.partnerId} topMargin={inputActive ? 0 : screenSize.w(16)} />
        )}
      </div>
    </VeskPositionedFloatWidget>
  )
})
