/*
 * Shows the purchase records of the week card in a small centred dialog. On mount it sends one
 * query, turns the reply into record models through a reader that answers null instead of
 * throwing, and keeps the result in state. The number of records then decides what is drawn: the
 * placeholder for none, one centred row for a single record, a scrolling list for more. The state
 * starts empty and a failed read leaves it untouched, so the user sees no difference between
 * waiting, failure and an empty reply.
 */
import { useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { assetUrl } from '../../../assets/manifest'
import { asJsonMap, elementMap, readListOrNull } from '../../../utils/json'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { buyCardRequest } from './buy_card_request'
import { VeskBuyCardRecordModel } from './vesk_buy_card_response_model'

// The week-card purchases: when each was bought and when it takes effect. One request
// for the first 100; while it runs, and when it fails, "暂无数据".

const BUY_CARD_RECORD_TITLE = '购买记录'
const LABEL_GREY = '#666'

/** The records of a reply; null for a failed request or a reply of the wrong form. */
export function buyCardRecordsOf(errorCode: number, data: unknown): VeskBuyCardRecordModel[] | null {
  // Null keeps a refused reply apart from a valid but empty one: the dialog leaves its state alone
  // for null, while an empty list is stored.
  if (errorCode !== 0 || data === null || data === undefined) return null
  try {
    // A null from the list reader counts as no purchases, so it becomes an empty list and not a
    // failure.
    const records = readListOrNull(asJsonMap(data, 'data'), 'records') ?? []
    // The index goes into the error path, so a bad third element is reported as records[2]. One
    // unreadable element throws and the whole list is given up; a partial list is never returned.
    return records.map((r, i) => VeskBuyCardRecordModel.fromJson(elementMap(r, `records[${i}]`)))
  } catch (error) {
    Logger.warning(`week-card records unreadable: ${errorText(error)}`)
    return null
  }
}

function Empty() {
  const u = (n: number) => screenSize.w(n)
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <img src={assetUrl('images/vsk_vesk_no_data_placeholder.png')} alt="" style={{ width: u(50), height: u(50) }} />
      <span style={{ marginTop: u(8), fontSize: screenSize.sp(13), color: '#999' }}>暂无数据</span>
    </div>
  )
}

/**
 * A lone record gets bolder labels, a wider gap between its two lines and no bottom border, since
 * no row follows it.
 */
function Row({ record, single }: { record: VeskBuyCardRecordModel; single: boolean }) {
  const u = (n: number) => screenSize.w(n)
  const weight = single ? 600 : 400
  return (
    <li
      data-part="buy-card-record"
      style={{
        height: u(58),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: u(single ? 8 : 5),
        fontSize: screenSize.sp(13),
        color: LABEL_GREY,
        borderBottom: single ? 'none' : '0.5px solid #eee',
      }}
    >
      <span style={{ alignSelf: 'center', textAlign: 'left', width: u(230) }}>
        <b style={{ fontWeight: weight }}>购买时间：</b>
        {record.buyTimeStr}
      </span>
      <span style={{ alignSelf: 'center', textAlign: 'left', width: u(230) }}>
        <b style={{ fontWeight: weight }}>生效时间：</b>
        {record.effectTimeStr}
      </span>
    </li>
  )
}

export function VeskBuyCardRecordDialog({ close }: { close: () => void }) {
  const [records, setRecords] = useState<VeskBuyCardRecordModel[]>([])
  useMountedLife(() => {
    // Belongs to this one mount. The reply may come after the dialog has closed, and the cleanup
    // below turns the flag off so that a late reply sets no state.
    let shown = true
    // The hook's callback has to return its cleanup at once, so the waiting happens in an inner
    // async function. Nobody awaits that promise, which is why it catches its own errors.
    void (async () => {
      try {
        const response = await buyCardRequest.doQueryBuyCardRecords()
        const read = buyCardRecordsOf(response.errorCode, response.data)
        // An empty array is truthy, so only null is skipped here.
        if (read && shown) setRecords(read)
      } catch (error) {
        Logger.error(`week-card records failed: ${errorText(error)}`)
      }
    })()
    return () => {
      shown = false
    }
  })
  const u = (n: number) => screenSize.w(n)
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <section
        role="dialog"
        aria-label={BUY_CARD_RECORD_TITLE}
        style={{
          width: u(310),
          height: u(220),
          background: '#fff',
          borderRadius: u(14),
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'auto',
        }}
      >
        <h2
          style={{
            margin: `${u(20)}px 0 ${u(5)}px`,
            textAlign: 'center',
            fontSize: screenSize.sp(16),
            fontWeight: 500,
            color: '#333',
          }}
        >
          {BUY_CARD_RECORD_TITLE}
        </h2>
        <div style={{ flex: 1, minHeight: 0 }}>
          {records.length === 0 ? (
            <Empty />
          ) : (
            <ul
              style={{
                listStyle: 'none',
                margin: 0,
                padding: 0,
                height: '100%',
                overflowY: records.length > 1 ? 'auto' : 'hidden',
                display: records.length > 1 ? 'block' : 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
              }}
            >
              {records.map((record, i) => (
                <Row key={i} record={record} single={records.length === 1} />
              ))}
            </ul>
          )}
        </div>
        <button
          type="button"
          onClick={close}
          style={{
            alignSelf: 'center',
            width: u(263),
            height: u(36),
            margin: `${u(5)}px 0 ${u(20)}px`,
            borderRadius: u(18),
            color: '#fff',
            fontSize: screenSize.sp(15),
            background: 'linear-gradient(90deg, #FF8CC6, #FF5FA8)',
          }}
        >
          我知道了
        </button>
      </section>
    </div>
  )
}
