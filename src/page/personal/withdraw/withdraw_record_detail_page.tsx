/*
 * Fetches one past withdrawal by its order id and draws it with the blocks from the shared detail
 * views. `loadRecordDetail` turns failures of the request and of the reading into null, so the
 * effect has no rejection to handle. Until a model arrives the blocks are given null.
 */
import { useEffect, useState } from 'react'
import { payAction } from '../../../api/pay_action'
import { isJsonMap, readMap } from '../../../utils/json'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { CloudAccountBtn, ContentCards, TitleBlock, WithdrawPageFrame } from './withdraw_detail_views'
import { WithdrawInfoModel } from './withdraw_info_model'

// Route "/cashdraw/record/detail": one past withdrawal, drawn like its confirmation.

const RECORD_DETAIL_TITLE = '提现详情'
const RECORD_DETAIL_FAILED_TOAST = '请求提现详情失败'

/** The order's description; null after a toast, or without an order id (nothing asked). */
async function loadRecordDetail(orderId: string): Promise<WithdrawInfoModel | null> {
  if (orderId === '') return null
  let response
  try {
    response = await payAction.getCashDrawDetail(orderId)
  } catch (error) {
    Logger.info(`record detail failed: ${errorText(error)}`)
    response = null
  }
  // A thrown request was turned into null above, so it shares this branch with a non-zero error
  // code and with data that is no map.
  if (!response || response.errorCode !== 0 || !isJsonMap(response.data)) {
    const message = response?.message ?? ''
    showToast(message !== '' ? message : RECORD_DETAIL_FAILED_TOAST)
    return null
  }
  // `readMap` belongs inside the `try` too, since a wrong kind of value can make it throw. A
  // missing "order_detail" is read as an empty map and gives a model with no title and no
  // sections, not null.
  try {
    return WithdrawInfoModel.fromJson(readMap(response.data, 'order_detail') ?? {})
  } catch (error) {
    // An unreadable description leaves the page empty.
    Logger.info(`record detail unreadable: ${errorText(error)}`)
    return null
  }
}

export function WithdrawRecordDetailPage({ orderId }: { orderId: string }) {
  const [info, setInfo] = useState<WithdrawInfoModel | null>(null)
  useEffect(() => {
    // Belongs to one run of the effect. When the order id changes or the page goes away, the
    // cleanup clears it, so a late answer for the former order cannot replace the newer one.
    let live = true
    void loadRecordDetail(orderId).then((model) => {
      if (live && model) setInfo(model)
    })
    return () => {
      live = false
    }
  }, [orderId])
  return (
    <WithdrawPageFrame title={RECORD_DETAIL_TITLE}>
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <TitleBlock info={info} />
        <ContentCards info={info} />
        <CloudAccountBtn info={info} />
        <div style={{ height: screenSize.w(40) }} />
      </div>
    </WithdrawPageFrame>
  )
}

export default function WithdrawRecordDetailPageRoute(props: PageProps) {
  // Route properties are untyped; anything but a text becomes the empty id, for which no request
  // is made.
  return <WithdrawRecordDetailPage orderId={typeof props.orderId === 'string' ? props.orderId : ''} />
}
