/*
 * Lets the user pick a reason for reporting someone and carries that choice into the report form.
 * The scene selects the list of reasons, and choosing one runs chooseReason on the caller's
 * ReportModel; its result decides whether the form asks for an amount. The same record is then
 * handed on, either as route arguments or as props of a dialog, so both steps work on one object.
 * The route component renders the full-page shape, while a sheet is had by rendering
 * ReportCenterPage with isFullPage set to false.
 */
import { useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { ReportModel } from '../../../model/report_model'
import { UserInfo } from '../../../model/user_info'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { showDialogWithAlpha } from '../../../utils/dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { Logger } from '../../../utils/track/logger'
import { CommonHeaderWidget } from '../../../components/common_header_widget'
import { ReportDetailPage } from './report_detail_page'
import { chooseReason, reportReasonsFor } from './report_reasons'
import { MissingReport, REPORT_CENTER_TITLE, ReportSheet } from './report_sheet'
import { Routes } from '../../../utils/router/route_names'

// The first step of a report: the reasons of the scene. A full page pushes the form as
// the next page; the sheet (the watch room's) opens the form as a second sheet.

const REPORT_CENTER_HINT = '请告诉我们你想举报该用户的理由'
const REPORT_RULES_LINK = '举报须知'
const ARROW = 'images/vsk_authentication_right_arrow.png'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export interface ReportCenterProps {
  scenes: string
  userInfo: UserInfo
  reportModel: ReportModel
  isFullPage?: boolean
}

export function ReportCenterPage({ scenes, userInfo, reportModel, isFullPage = true }: ReportCenterProps) {
  const route = useEnclosingRoute()
  // The initializer runs on the first render only, so the list stays fixed while the page is
  // mounted, even if the configuration or the scenes prop changes meanwhile.
  const [reasons] = useState(() => reportReasonsFor(ZarnZTConfigManager.getInstance().scenesReportReasonMap, scenes))

  const choose = (reason: string) => {
    if (fastClickUtil.isFastClick()) return
    // This has to come before either way of opening the form, because its result becomes the
    // form's showAmountInput. It receives the caller's record itself, not a copy.
    const fraud = chooseReason(reportModel, reason)
    if (isFullPage) {
      // The argument keys are snake_case here, while the form's route component reads userInfo,
      // reportModel and showAmountInput, so the two spellings must be kept in step. Without an
      // enclosing route or navigator the optional chain ends and nothing is pushed.
      void route?.navigator?.pushNamed(Routes.reportDetail, {
        user_info: userInfo,
        report_model: reportModel,
        show_amount_input: fraud,
        scenes,
      })
      return
    }
    // The dialog is opened on the enclosing route, or on the index page's context when there is
    // none. isFullPage is passed on as false so the second step is a sheet as well, and it gets a
    // route name separate from the full page's Routes.reportDetail.
    void showDialogWithAlpha(
      route ?? Crafter.instance.indexPageContext,
      () => (
        <ReportDetailPage
          userInfo={userInfo}
          reportModel={reportModel}
          showAmountInput={fraud}
          scenes={scenes}
          isFullPage={false}
        />
      ),
      0,
      { routeName: Routes.reportDetailPage },
    )
  }

  // Built once and placed in either frame below, so a change here shows in both the page and the
  // sheet.
  const body = (
    <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          height: u(30),
          lineHeight: `${u(30)}px`,
          paddingLeft: u(20.5),
          fontSize: sp(12),
          color: '#999',
          flexShrink: 0,
        }}
      >
        {REPORT_CENTER_HINT}
      </div>
      <ul aria-label="举报理由" style={{ listStyle: 'none', margin: 0, padding: 0, background: '#fff' }}>
        {reasons.map((reason, i) => {
          // The last separator spans the full width and the others are inset: with three reasons,
          // rows 0 and 1 are inset and row 2 is full.
          const last = i === reasons.length - 1
          // The key joins position and text, so two equal reasons in the configuration still get
          // different keys.
          return (
            <li key={`${i}-${reason}`} style={{ position: 'relative' }}>
              <button
                type="button"
                onClick={() => choose(reason)}
                style={{
                  width: '100%',
                  height: u(49.5),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: `0 ${u(16)}px 0 ${u(20)}px`,
                  border: 0,
                  background: 'none',
                  fontSize: sp(17),
                  color: '#000',
                }}
              >
                {reason}
                <img src={assetUrl(ARROW)} alt="" style={{ width: u(20), height: u(20) }} />
              </button>
              <div
                data-part={last ? 'line-full' : 'line-inset'}
                style={{ marginLeft: last ? 0 : u(20), height: 0.5, background: '#E5E5E5' }}
              />
            </li>
          )
        })}
      </ul>
      <button
        type="button"
        onClick={() => {
          if (fastClickUtil.isFastClick()) return
          void route?.navigator?.pushNamed(Routes.reportExplanation)
        }}
        style={{
          margin: `${u(50)}px auto ${u(30)}px`,
          border: 0,
          background: 'none',
          fontSize: sp(15),
          color: '#2F80ED',
        }}
      >
        {REPORT_RULES_LINK}
      </button>
    </div>
  )

  if (!isFullPage) return <ReportSheet label="举报中心">{body}</ReportSheet>
  return (
    <main
      aria-label="举报中心"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <CommonHeaderWidget title={REPORT_CENTER_TITLE} />
      {body}
    </main>
  )
}

/** The route's page: the reported user and the report record are the caller's. */
export default function ReportCenterPageRoute(props: PageProps) {
  const { userInfo, reportModel } = props
  // Both objects must be real instances; one missing or plain object is enough to show the
  // placeholder, since the form could not fill a record or name a user without them.
  if (!(userInfo instanceof UserInfo) || !(reportModel instanceof ReportModel)) {
    Logger.warning('report centre opened without a user or a report')
    return <MissingReport label="举报中心" />
  }
  // A scenes value that is not a string becomes an empty one, so the reason lookup still receives
  // a string.
  return (
    <ReportCenterPage
      scenes={typeof props.scenes === 'string' ? props.scenes : ''}
      userInfo={userInfo}
      reportModel={reportModel}
    />
  )
}
