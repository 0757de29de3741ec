/*
 * Draws one recommend card's greet button and decides what a tap does from `item.greetStatus`: 1
 * opens the chat, any other value sends a greeting. The status lives on the shared item, not in
 * the component, and changes in two ways: through the callback handed to `greet`, and through the
 * controller's status listener, which covers changes made elsewhere. Both writes go through a MobX
 * action, and the observer redraws the image and label from the new value.
 */
import { observer } from 'mobx-react-lite'
import { runInAction } from 'mobx'
import { useEffect } from 'react'
import { useEnclosingRoute } from '../../../../../../platform/navigator'
import { Crafter } from '../../../../../model/crafter'
import { assetUrl } from '../../../../../assets/manifest'
import { Gender } from '../../../../../model/gender'
import { fastClickUtil } from '../../../../../utils/fast_click_util'
import { jumpLater } from '../../../../../components/jump_util/jump_later'
import { screenSize } from '../../../../../utils/screen_size'
import { Logger, errorText } from '../../../../../utils/track/logger'
import { VeskExposureTrackClickManager } from '../../../../components/exposure/vesk_exposure_track_click_manager'
import { VeskGreetController } from './vesk_greet_controller'
import type { VeskRecommendModel } from './vesk_recommend_model'

// The greet button of a recommend card: greets, or opens the chat once greeted.

const GREET_MALE_IMAGE = 'images/vsk_vesk_home_greet_male.png'
const GREET_FEMALE_IMAGE = 'images/vsk_vesk_home_greet_female.png'
const AFTER_GREET_IMAGE = 'images/vsk_vesk_home_after_greet.png'

/**
 * Status 1 is tested first, so a greeted card looks the same for everyone. With no signed-in user
 * the comparison fails and the female image is used.
 */
function greetImage(status: number): string {
  if (status === 1) return AFTER_GREET_IMAGE
  return Crafter.instance.currentUser?.gender === Gender.male ? GREET_MALE_IMAGE : GREET_FEMALE_IMAGE
}

export const VeskGreetWidget = observer(function VeskGreetWidget({ item }: { item: VeskRecommendModel }) {
  const route = useEnclosingRoute()
  useEffect(() => {
    // Each mounted button registers a listener, so a change is kept only when the user id matches
    // this card's.
    const onStatus = (uid: number, status: number) => {
      if (uid === item.user.id) runInAction(() => (item.greetStatus = status))
    }
    VeskGreetController.registerUserGreetStatusChanged(onStatus)
    // Unregistering passes the same function object that was registered; a fresh arrow here would
    // not be the same listener.
    return () => VeskGreetController.unregisterUserGreetStatusChanged(onStatus)
  }, [item])
  const status = item.greetStatus
  const tap = () => {
    // The check comes before anything else, so a rapid second tap neither greets, nor jumps, nor
    // reports a click.
    if (fastClickUtil.isFastClick()) return
    const token = item.user.vskActionToken ?? {}
    if (status === 1) {
      jumpLater('the chat', (jump) =>
        jump.jumpToImScreenPage(item.user, { vskActionToken: token, vskFromPage: 'recommend' }),
      )
      VeskExposureTrackClickManager.handleClickInNewHomeRecommendPage(token, 2)
      return
    }
    // The greeting is not awaited: the click below is reported whatever its outcome, and a
    // rejection ends in the log.
    VeskGreetController.greet(route, item.user, () => runInAction(() => (item.greetStatus = 1))).catch(
      (error: unknown) => Logger.error(`greet failed: ${errorText(error)}`),
    )
    VeskExposureTrackClickManager.handleClickInNewHomeRecommendPage(token, 1)
  }
  // The label folds the status to 1 or 0, while `data-greet-status` keeps the raw value.
  return (
    <button
      type="button"
      aria-label={VeskGreetController.getTitleByGreetStatus(status === 1 ? 1 : 0)}
      data-greet-status={status}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the button.
        e.stopPropagation()
        tap()
      }}
      style={{ width: screenSize.w(70), height: screenSize.w(30), padding: 0, border: 'none', background: 'none' }}
    >
      <img src={assetUrl(greetImage(status))} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  )
})
