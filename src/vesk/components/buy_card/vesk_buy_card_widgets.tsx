import type { ReactNode } from 'react'
import { PlaceholderDialogBody } from '../../../utils/named_dialog'
import { VeskWeekCardPageSource, veskWeekCardPageShow } from '../../vesk_track/vesk_pay_track'
import { useTrackOnce } from '../../vesk_track/use_track_once'
import type { VeskBuyCardResponseModel } from './vesk_buy_card_response_model'

// The week-card panel and its purchase record, in their least form: placeholders.

export { VeskWeekCardPageSource }

export interface VeskBuyCardWrapProps {
  height: number
  title?: string | undefined
  children: ReactNode
}

/** The bottom panel around the week-card content. */
export function VeskBuyCardWrap({ height, title, children }: VeskBuyCardWrapProps) {
  return (
    <div
      data-part="buy-card-wrap"
      data-height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
    >
      {title ? <h2>{title}</h2> : null}
      {children}
    </div>
  )
}

export interface VeskBuyCardWidgetProps {
  info: VeskBuyCardResponseModel | null
  isFullPage: boolean
  source: VeskWeekCardPageSource
}

export function VeskBuyCardWidget({ info, isFullPage, source }: VeskBuyCardWidgetProps) {
  useTrackOnce(() => veskWeekCardPageShow(source))
  return <PlaceholderDialogBody page="VeskBuyCardWidget" values={{ info, isFullPage, source }} />
}

export function VeskBuyCardRecordDialog() {
  return <PlaceholderDialogBody page="VeskBuyCardRecordDialog" values={{}} />
}
