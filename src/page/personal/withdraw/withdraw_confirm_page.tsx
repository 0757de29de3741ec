/*
 * Shows one withdrawal description and runs the handed-in action from its button. readInfo turns
 * the route's data into a WithdrawInfoModel, and the title, the cards and both buttons draw from
 * that one object. A tap on withdraw does not close the page by itself; the
 * closeWithDrawConfirmPage event does.
 */
import { useEffect, useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { EventNames, emiter } from '../../../utils/event_bus'
import { isJsonMap } from '../../../utils/json'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { CloudAccountBtn, ContentCards, TitleBlock, WithdrawBtn, WithdrawPageFrame } from './withdraw_detail_views'
import { WithdrawInfoModel } from './withdraw_info_model'

// Route "/cashdraw/confirm": the server's fee breakdown; its button runs the wallet's withdrawal.

const WITHDRAW_CONFIRM_TITLE = '提现'

const u = (n: number) => screenSize.w(n)

function readInfo(data: unknown): WithdrawInfoModel | null {
  // A ready model is used as it is and a JSON map is parsed. Anything else gives null, for which
  // the views below draw nothing, leaving the frame with its app bar.
  if (data instanceof WithdrawInfoModel) return data
  if (!isJsonMap(data)) return null
  try {
    return WithdrawInfoModel.fromJson(data)
  } catch (error) {
    Logger.info(`WithdrawConfirmPage: unreadable description: ${errorText(error)}`)
    return null
  }
}

export function WithdrawConfirmPage({
  data,
  realWithDrawFunction,
}: {
  data: unknown
  realWithDrawFunction: () => void
}) {
  const route = useEnclosingRoute()
  // Taken once, when the page starts.
  const [info] = useState(() => readInfo(data))
  useEffect(() => {
    // on and off need the same function object, so close is made once per effect run.
    const close = () => {
      if (canPopPage(route)) route?.navigator?.pop()
    }
    emiter.on(EventNames.closeWithDrawConfirmPage, close)
    return () => emiter.off(EventNames.closeWithDrawConfirmPage, close)
  }, [route])
  // The button floats over the scroll area, so the spacer adds its height plus 40: a height of 44
  // gives 84, a hidden button 40.
  const btnHeight = info?.isShowBottomBtn ? (info.withDrawBtn?.btnHeight ?? 0) : 0
  return (
    <WithdrawPageFrame title={WITHDRAW_CONFIRM_TITLE}>
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <TitleBlock info={info} />
        <ContentCards info={info} />
        <CloudAccountBtn info={info} />
        <div style={{ height: u(btnHeight + 40) }} />
      </div>
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: u(20), display: 'flex', justifyContent: 'center' }}
      >
        <WithdrawBtn info={info} withdraw={realWithDrawFunction} />
      </div>
    </WithdrawPageFrame>
  )
}

export default function WithdrawConfirmPageRoute(props: PageProps) {
  // A prop that is not a function becomes an empty action.
  const action =
    typeof props.realWithDrawFunction === 'function' ? (props.realWithDrawFunction as () => void) : () => {}
  return <WithdrawConfirmPage data={props.data} realWithDrawFunction={action} />
}
