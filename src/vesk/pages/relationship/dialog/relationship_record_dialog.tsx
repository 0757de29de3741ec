/*
 * Shows the score records of the user's pair with another user in a fixed-size dialog, a page at a
 * time. A plain state object owns the records and the cursor, and tells the component to redraw
 * through a callback. The first load runs on mount; reaching the end of the scroller asks for the
 * next page or reveals the end footer, and a pull clears everything and starts over.
 */
import { PullToRefresh } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { useEnclosingRoute } from '../../../../../platform/navigator'
import { assetUrl } from '../../../../assets/manifest'
import { WithoutBottomWidget, refreshHeaderContent } from '../../../../components/refresh_header'
import { canPopPage } from '../../../../components/shared/custom_dialog'
import type { DialogContext } from '../../../../utils/dialog'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { showNamedDialog } from '../../../../components/shared/named_dialog'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { VeskEmptyWidget } from '../../../widget/vesk_small_views'
import { relationshipRequest } from '../relationship_request'
import { RelationshipRecordModel, readRecordPage } from '../model/relationship_user_list_model'
import { Routes } from '../../../../utils/router/route_names'

// The intimacy score records of the pair, paged by the server's cursor as the list is
// scrolled to its end, and reloaded from the start by a pull.

const RECORD_NOTE = '仅记录衰减系数，次日更新'
const RECORDS_FAILED = '获取亲密记录失败!'
const RECORDS_BAD_UID = '获取亲密记录失败!用户id无效'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The records, the cursor and the end-of-list footer; one load at a time. */
export class RecordListState {
  records: RelationshipRecordModel[] = []
  loading = false
  /**
   * Either 1 or 0, set from the cursor of the last page read.
   */
  hasMore = 0
  noMore = false
  /**
   * The server's cursor. Zero requests the first page, and a zero coming back means that no page
   * follows.
   */
  lastId = 0

  constructor(
    readonly toUid: number,
    private readonly changed: () => void,
  ) {}

  /**
   * Loads the page at the cursor and appends it. A refusal by the server is toasted, while an
   * exception is only logged; in both cases the records and cursor keep their values, so a later
   * call asks for the same page again.
   */
  async getData(): Promise<void> {
    // Scroll events come in bursts near the end; without this guard one page could be requested
    // and appended several times.
    if (this.loading) return
    this.loading = true
    try {
      // This return sits inside the try, so the finally block still clears the loading mark.
      if (this.toUid === 0) {
        showToast(RECORDS_BAD_UID)
        return
      }
      const response = await relationshipRequest.getIntimacyScoreRecords(this.toUid, this.lastId)
      if (response.errorCode !== 0) {
        showToast(response.message || `${RECORDS_FAILED} errorCode = ${response.errorCode}`)
        return
      }
      const page = readRecordPage(response.data)
      if (page === null) return
      // Builds a new array instead of pushing, so an array already handed to a render does not
      // change.
      this.records = [...this.records, ...page.records]
      this.lastId = page.lastId
      // For example, a page with lastId 57 lets the next scroll to the end load from 57, while
      // lastId 0 makes it show the footer.
      this.hasMore = page.lastId !== 0 ? 1 : 0
      this.changed()
    } catch (error) {
      Logger.warning(`score records did not read: ${errorText(error)}`)
    } finally {
      this.loading = false
    }
  }

  /**
   * Called at the end of the scroll. With no further page it sends nothing and only turns the
   * footer on.
   */
  getMore(): void {
    if (this.hasMore === 1) void this.getData()
    else {
      this.noMore = true
      this.changed()
    }
  }

  /**
   * The cursor must be back at zero before getData runs, or the reload would continue from the old
   * position. The early redraw shows the empty view while the first page is on its way.
   */
  refresh(): Promise<void> {
    this.records = []
    this.lastId = 0
    this.hasMore = 0
    this.noMore = false
    this.loading = false
    this.changed()
    return this.getData()
  }
}

function RelationshipRecordDialog({ toUid }: { toUid: number }) {
  const route = useEnclosingRoute()
  // The number itself is never read; raising it is what makes React redraw, since the list object
  // is changed in place.
  const [, setVersion] = useState(0)
  // The initializer function runs on mount only, so the same list object survives every redraw.
  const [list] = useState(() => new RecordListState(toUid, () => setVersion((v) => v + 1)))
  const scroller = useRef<HTMLDivElement>(null)
  useEffect(() => {
    void list.getData()
  }, [list])
  const onScroll = () => {
    const el = scroller.current
    if (!el) return
    const max = el.scrollHeight - el.clientHeight
    // Scroll positions can be fractional, so one pixel of slack is allowed: with a content height
    // of 660 and a view of 254, max is 406 and 405 already counts as the end. Content that fits
    // the view gives max 0 and never triggers a load.
    if (max > 0 && el.scrollTop >= max - 1) list.getMore()
  }
  const records = list.records
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
      <section
        aria-label="亲密记录"
        style={{
          position: 'relative',
          width: w(300),
          height: w(344),
          pointerEvents: 'auto',
          background: `center / 100% 100% no-repeat url("${assetUrl('images/relation_record_dialog_bg.webp')}")`,
        }}
      >
        <div
          ref={scroller}
          onScroll={onScroll}
          data-part="record-list"
          style={{ position: 'absolute', left: w(21), right: w(21), top: w(50), bottom: w(40), overflowY: 'auto' }}
        >
          <PullToRefresh
            onRefresh={() => {
              // The pull completes at once; the reload runs on.
              void list.refresh()
              // An already resolved promise lets the pull header close without waiting for the
              // network.
              return Promise.resolve()
            }}
            renderText={refreshHeaderContent(0)}
          >
            {records.length > 0 ? (
              <>
                {records.map((record, i) => (
                  <div
                    key={i}
                    data-part="record-row"
                    style={{
                      height: w(66),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                      borderBottom: i < records.length - 1 ? '0.5px solid #EEE' : 'none',
                    }}
                  >
                    <div style={{ textAlign: 'left', fontSize: sp(14), fontWeight: 500, color: '#333' }}>
                      <div>{record.title}</div>
                      <div>{record.content}</div>
                    </div>
                    <div style={{ textAlign: 'right' }}>
                      <div style={{ fontSize: sp(12), color: '#666' }}>{record.rightTitle}</div>
                      <div style={{ fontSize: sp(13), fontWeight: 500, color: '#FF4F8B' }}>{record.rightContent}</div>
                    </div>
                  </div>
                ))}
                <WithoutBottomWidget showEndText={list.noMore} />
              </>
            ) : (
              <VeskEmptyWidget />
            )}
          </PullToRefresh>
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => {
            // Swallows a quick second tap, which could otherwise pop another route after this one.
            if (fastClickUtil.isFastClick()) return
            // Pops only when the dialog has an enclosing route and that route may be popped.
            if (route && canPopPage(route)) route.navigator?.pop()
          }}
          style={{
            position: 'absolute',
            top: w(24) - 8,
            right: w(12) - 8,
            width: 40,
            height: 40,
            padding: 0,
            border: 0,
            background: `center / ${w(24)}px no-repeat url("${assetUrl('images/vsk_relation_record_dialog_close.png')}")`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            bottom: w(20),
            left: 0,
            right: 0,
            textAlign: 'center',
            fontSize: sp(12),
            color: 'rgba(0, 0, 0, 0.3)',
          }}
        >
          {RECORD_NOTE}
        </div>
      </section>
    </div>
  )
}

export function showRelationshipRecordDialog(context: DialogContext, toUid: number): Promise<unknown> {
  return showNamedDialog({
    context,
    caller: 'RelationshipRecordDialog',
    name: Routes.relationshipRecordDialog,
    arguments: { to_uid: toUid },
    builder: () => <RelationshipRecordDialog toUid={toUid} />,
  })
}
