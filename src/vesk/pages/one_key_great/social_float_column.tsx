import { observer } from 'mobx-react-lite'
import { screenSize } from '../../../utils/screen_size'
import { ReceiveDayMsgEnterWidget } from '../../components/receive_day_msg/receive_day_msg_enter_widget'
import { RedEnvelopMsgEnterWidget } from '../../components/red_envelop_msg/red_envelop_msg_enter_widget'
import { OneKeyGreetController } from '../../controller/one_key_greet_controller'
import { ActivityBtnSwiperFromPageType } from '../../widget/activity_btn/activity_btn_state'
import { ActivityBtnSwiper } from '../../widget/activity_btn/activity_btn_swiper'
import { OneKeyGreetFloatWidget } from './one_key_greet_float_widget'

// The floating entries over the Messages tab, at the right edge: the one-key greet
// pendant while its flag is on, the activity pendants, the day-message and reply-reward
// entrances.

const w = (n: number) => screenSize.w(n)

export const SocialFloatColumn = observer(function SocialFloatColumn() {
  return (
    <div
      data-part="social-float-column"
      style={{
        position: 'absolute',
        right: w(10),
        bottom: w(82),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        zIndex: 2,
      }}
    >
      {OneKeyGreetController.isShowOneKeyGreetGuajian.get() ? <OneKeyGreetFloatWidget /> : null}
      <ActivityBtnSwiper fromPageType={ActivityBtnSwiperFromPageType.MESSAGE} />
      <ReceiveDayMsgEnterWidget />
      <RedEnvelopMsgEnterWidget />
    </div>
  )
})
