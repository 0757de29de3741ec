/*
 * Draws the report form and connects its controller to the app's gallery, upload, report and
 * navigation services. ReportDetailPage creates one ReportDetailController over a set of ports;
 * the form, the photo grids and the counted fields read its observable state and send each edit
 * back through its methods. Submitting is left to the controller, which ends a successful report
 * by calling returnToStart, and that pops the navigator. The fraud flag and the full-page flag
 * together decide which cards appear and in what order, while the frame around the shared body
 * depends on the full-page flag alone.
 */
import { Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef, type ReactNode } from 'react'
import { useOwned } from '../../../../platform/state'
import { MediaPicker, type AlbumDelegate } from '../../../../platform/media_picker'
import { navigatorKey, useEnclosingRoute, type Route } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { uploadImageAction } from '../../../api/upload_action'
import { userAction } from '../../../api/user_action'
import { assetUrl } from '../../../assets/manifest'
import { ReportModel } from '../../../model/report_model'
import { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { permissionUtil } from '../../../components/shared/permission_util'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { Logger } from '../../../utils/track/logger'
import { ShowProgressHud } from '../../../services/show_progress_hud'
import { showToast } from '../../../utils/toast/toast_manager'
import { VeskUserBlacklistManager } from '../../vesk_manager/vesk_user_blacklist_manager'
import { CustomSortPathDelegate } from '../../../components/upload/custom_sort_path_delegate'
import { CommonHeaderWidget } from '../../../components/common_header_widget'
import { useLocalFileUrl } from '../../../components/local_file_url'
import {
  FRAUD_KINDS,
  MAX_SECTION_PHOTOS,
  PhotoSection,
  ReportDetailController,
  type ReportDetailPorts,
} from './report_detail_controller'
import { compressReportPhoto, keepReportPhoto } from './report_photo_files'
import { MissingReport, REPORT_CENTER_TITLE, ReportSheet } from './report_sheet'
import { Routes } from '../../../utils/router/route_names'

// The report form, as a full page ("/report/detail") or as the watch room's second sheet:
// the normal form (evidence, description) or the fraud form (amount, kinds, screenshots,
// contacts), both with the blacklist switch and the floating "提交".

const STORAGE_EXPLANATION = '打开相册需要访问存储权限，请授权开启'
const SUBMIT_TEXT = '提交'
/** Where a successful report returns: the chat, the user page or the watch room. */
const REPORT_RETURN_ROUTES: ReadonlySet<string> = new Set([Routes.imScreen, Routes.userDataPage, Routes.liveRoom])
const REQUIRED = 'images/vsk_required_input.png'
const DELETE = 'images/vsk_report_delete_photo.png'
const ADD = 'images/vsk_report_add_photo.png'
const ACCENT = '#FD2D55'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export interface ReportDetailProps {
  userInfo: UserInfo
  reportModel: ReportModel
  /**
   * Chooses the fraud form, and also decides whether submit writes the amount, kinds, contacts and
   * screenshot lists into the record.
   */
  showAmountInput?: boolean
  scenes?: string
  /**
   * Reaches further than the frame: it also sets where the evidence card stands, whether scrolling
   * drops the keyboard, the number sent with the report (0 for the page, 1 for the sheet) and the
   * wording of the success toast.
   */
  isFullPage?: boolean
  /** The gallery's album hook; the app's own renaming when not given. */
  pathDelegate?: AlbumDelegate
}

/** The grid's height: 110 a row of four cells, at least 164. */
export function photoGridHeight(photos: number): number {
  // The add button counts as one more cell until the section is full. With 3 photos there are 4
  // cells in one row, and 110 is raised to 164; with 4 photos there are 5 cells in two rows,
  // giving 220; 8 and 9 photos both give 9 cells and 330.
  const cells = Math.min(photos + 1, MAX_SECTION_PHOTOS)
  return Math.max(164, Math.ceil(cells / 4) * 110)
}

/**
 * Pops back to the nearest chat, user page or watch room; with none of them on the stack
 * the bottom route stays (the navigator never pops its first route).
 */
export function returnAfterReport(route: Route | null | undefined): void {
  // Uses the global navigator when there is no route or the route has no navigator; if that is
  // missing too, nothing is popped.
  const navigator = route?.navigator ?? navigatorKey.currentState
  // Popping stops at the first route whose name is in the set, so the reason list and the form
  // above it go in one call. A route without a name does not match and is popped as well.
  navigator?.popUntil((r) => REPORT_RETURN_ROUTES.has(r.settings.name ?? ''))
}

/**
 * The route comes as a function and is asked for when the report returns, not when the ports are
 * built. pathDelegate serves the gallery port only.
 */
export function appReportDetailPorts(
  route: () => Route | null | undefined,
  pathDelegate: AlbumDelegate = CustomSortPathDelegate.sort,
): ReportDetailPorts {
  return {
    checkPhotoPermission: () =>
      permissionUtil.checkGalleryPermission(Crafter.instance.indexPageContext, STORAGE_EXPLANATION),
    // The gallery limit is the same constant the controller uses to cut a selection, so the two
    // agree on how many photos a section holds.
    pickImages: (selected) =>
      MediaPicker.pickImages({ max: MAX_SECTION_PHOTOS, selected, albumDelegate: pathDelegate }),
    readFile: keepReportPhoto,
    compress: compressReportPhoto,
    upload: (path) => uploadImageAction.uploadImage(path),
    report: (model, unforced) => userAction.reportBack(model, unforced),
    // Not awaited: the controller goes on to its toast and the return without knowing how the
    // blacklisting ended.
    blacklist: (uid) => void VeskUserBlacklistManager.instance.doAddUserToBlackList(uid),
    toast: (text) => void showToast(text),
    showProgress: () => void ShowProgressHud.showProgressHud(),
    hideProgress: () => void ShowProgressHud.dismissHud(),
    // Returns the cancel function, which the controller calls once the files have arrived.
    setTimer: (run, ms) => {
      const timer = setTimeout(run, ms)
      return () => clearTimeout(timer)
    },
    returnToStart: () => returnAfterReport(route()),
  }
}

/**
 * Wraps a handler so that the fast-click check is made on each tap and not when the wrapper is
 * built. A tap judged too fast is lost; the action is not run later.
 */
function guarded(action: () => void): () => void {
  return () => {
    if (!fastClickUtil.isFastClick()) action()
  }
}

function Card({
  title,
  right,
  required = false,
  children,
}: {
  title: string
  /**
   * Tested against undefined and not for truthiness, so leaving it out is what hides the
   * right-hand text.
   */
  right?: string
  required?: boolean
  children: ReactNode
}) {
  return (
    <section
      aria-label={title}
      style={{
        width: u(351),
        margin: `${u(8)}px auto 0`,
        padding: u(16),
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: u(4),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: u(12) }}>
        {required && (
          <img src={assetUrl(REQUIRED)} alt="必填" style={{ width: u(6), height: u(6), marginRight: u(4) }} />
        )}
        <span style={{ fontSize: sp(15), color: '#333' }}>{title}</span>
        {right !== undefined && <span style={{ marginLeft: 'auto', fontSize: sp(13), color: '#999' }}>{right}</span>}
      </div>
      {children}
    </section>
  )
}

/**
 * The delete button is drawn whether or not the picture has a URL, so a photo that cannot be shown
 * can still be removed.
 */
function PhotoCell({ file, onDelete }: { file: string; onDelete: () => void }) {
  const url = useLocalFileUrl(file, 'report photo')
  return (
    <div style={{ position: 'relative', width: u(80), height: u(80) }}>
      {url && (
        <img src={url} alt="举报图片" style={{ width: u(80), height: u(80), objectFit: 'cover', borderRadius: u(5) }} />
      )}
      <button
        type="button"
        aria-label="删除图片"
        onClick={onDelete}
        style={{
          position: 'absolute',
          top: -u(8),
          right: -u(8),
          width: u(20),
          height: u(20),
          padding: 0,
          border: 0,
          background: 'none',
        }}
      >
        <img src={assetUrl(DELETE)} alt="" style={{ width: u(20), height: u(20) }} />
      </button>
    </div>
  )
}

/**
 * An observer of its own, so the grid follows changes to its section's file list.
 */
const PhotoGrid = observer(function PhotoGrid({ c, section }: { c: ReportDetailController; section: PhotoSection }) {
  // The position in this list is what deletePhoto receives, and the controller removes the same
  // index from items and files. Filtering or sorting here would therefore delete the wrong photo.
  const files = c.files(section)
  // At a scale of 1 a row is 98 high, and an empty section keeps a minimum of 164 - 56 = 108. This
  // is only a minimum, so further rows let the grid grow. The add button goes away once the
  // section holds MAX_SECTION_PHOTOS files.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gridAutoRows: u(110) - u(12),
        minHeight: u(photoGridHeight(files.length)) - u(56),
        gap: u(6),
      }}
    >
      {files.map((file, i) => (
        <PhotoCell key={`${i}-${file}`} file={file} onDelete={guarded(() => c.deletePhoto(i, section))} />
      ))}
      {files.length < MAX_SECTION_PHOTOS && (
        <button
          type="button"
          aria-label="添加图片"
          onClick={guarded(() => void c.loadAssets(section))}
          style={{ width: u(80), height: u(80), padding: 0, border: 0, background: 'none' }}
        >
          <img src={assetUrl(ADD)} alt="" style={{ width: u(80), height: u(80) }} />
        </button>
      )}
    </div>
  )
})

/**
 * as const keeps values such as 'border-box' and 'none' as literal types, which the style prop
 * requires; as plain strings they would not type-check. The scaled sizes are fixed when the module
 * loads.
 */
const fieldStyle = {
  width: '100%',
  boxSizing: 'border-box',
  border: 0,
  outline: 'none',
  background: '#F5F5F5',
  borderRadius: u(4),
  padding: `${u(8)}px ${u(10)}px`,
  fontSize: sp(14),
  color: '#333',
  resize: 'none',
} as const

/** A text field whose title counts its characters (UTF-16 units), redrawn on every change. */
const CountedText = observer(function CountedText(props: {
  c: ReportDetailController
  field: 'description' | 'thirdPartContact'
  title: string
  rows: number
  /**
   * Applied twice, as the textarea's maxLength and as a slice before the text is stored, so the
   * value stays within the limit however it was entered. The counter uses it too: three characters
   * of 200 show as "3/200字".
   */
  max: number
  hint: string
}) {
  const { c, field, max } = props
  return (
    <Card title={props.title} right={`${c[field].length}/${max}字`}>
      <textarea
        aria-label={props.title}
        rows={props.rows}
        maxLength={max}
        placeholder={props.hint}
        value={c[field]}
        onChange={(e) => c.setText(field, e.target.value.slice(0, max))}
        style={fieldStyle}
      />
    </Card>
  )
})

/**
 * Three layouts come out of two flags: the fraud form, the normal form as a page and the normal
 * form as a sheet. The description card and the blacklist switch belong to all three.
 */
const ReportDetailForm = observer(function ReportDetailForm({ c }: { c: ReportDetailController }) {
  const { showAmountInput: fraud, isFullPage } = c.inputs
  // The 9 is written into the text, so it has to be changed together with MAX_SECTION_PHOTOS.
  const count = (section: PhotoSection) => `${c.files(section).length}/9张`
  // Removes everything but 0 to 9, so "1,200元" is stored as "1200". The controller's amount parser
  // accepts digits only, and the limit of 10 digits keeps the number well inside the safe integer
  // range.
  const digits = (text: string) => text.replace(/\D/g, '')
  // A function because the card has two possible places: near the top and marked as required on
  // the full page, or after the description without the mark in the sheet. The conditions exclude
  // each other, so it is drawn at most once, and the fraud form leaves it out.
  const evidence = (required: boolean) => (
    <Card title="上传证据" right={count(PhotoSection.evidence)} required={required}>
      <PhotoGrid c={c} section={PhotoSection.evidence} />
    </Card>
  )
  return (
    <>
      {fraud && (
        <Card title="请填写被骗金额" required>
          <input
            aria-label="被骗金额"
            inputMode="numeric"
            maxLength={10}
            placeholder="请填写您真实的转账金额，方便与您核对"
            value={c.amount}
            onChange={(e) => c.setText('amount', digits(e.target.value).slice(0, 10))}
            style={fieldStyle}
          />
        </Card>
      )}
      {fraud && (
        <Card title="请选择被骗类型" required>
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(6), rowGap: u(7) }}>
            {FRAUD_KINDS.map((kind, i) => {
              // chosenKinds holds positions in FRAUD_KINDS, not names, so reordering that list
              // changes what a stored index means. The order of tapping is kept by the controller
              // but not shown here.
              const on = c.chosenKinds.includes(i)
              return (
                <button
                  key={kind}
                  type="button"
                  aria-pressed={on}
                  onClick={guarded(() => c.toggleKind(i))}
                  style={{
                    width: u(102),
                    height: u(40),
                    borderRadius: u(4),
                    border: `0.5px solid ${on ? ACCENT : '#DDDDDD'}`,
                    background: on ? ACCENT : 'none',
                    color: on ? '#fff' : '#666',
                    fontSize: sp(14),
                  }}
                >
                  {kind}
                </button>
              )
            })}
          </div>
        </Card>
      )}
      {!fraud && isFullPage && evidence(true)}
      {fraud && (
        <Card title="请上传其他平台的聊天截图" right={count(PhotoSection.otherChat)}>
          <PhotoGrid c={c} section={PhotoSection.otherChat} />
        </Card>
      )}
      {fraud && (
        <Card title="请上传转账截图" right={count(PhotoSection.transfer)}>
          <PhotoGrid c={c} section={PhotoSection.transfer} />
        </Card>
      )}
      {fraud && (
        <CountedText
          c={c}
          field="thirdPartContact"
          title="对方其他平台联系方式"
          rows={3}
          max={50}
          hint="请填写对方在其他平台上与您联系的联系方式（如 微信号 xxxxxxxxx）"
        />
      )}
      <CountedText c={c} field="description" title="违规描述" rows={7} max={200} hint="可描述具体过程和经历" />
      {fraud && (
        <Card title="请填写您的联系方式" required>
          <input
            aria-label="您的联系方式"
            maxLength={20}
            placeholder="请填写您真实的联系方式，方便与您联系"
            value={c.contact}
            onChange={(e) => c.setText('contact', digits(e.target.value).slice(0, 20))}
            style={fieldStyle}
          />
        </Card>
      )}
      {!fraud && !isFullPage && evidence(false)}
      <section
        style={{
          width: u(351),
          margin: `${u(8)}px auto ${u(60)}px`,
          padding: u(16),
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: u(4),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ fontSize: sp(15), color: '#333' }}>同时拉黑对方</span>
        <Switch
          aria-label="同时拉黑对方"
          checked={c.pullBlack}
          onChange={(on) => c.setPullBlack(on)}
          style={{ marginLeft: 'auto', '--checked-color': ACCENT }}
        />
      </section>
    </>
  )
})

/**
 * Not an observer, so its look does not follow the submitting flag; repeated taps are held back by
 * guarded and by submit's own check. It floats over the list, and its top edge is 16 + 50 = 66
 * units above the bottom. The list's bottom padding of 82 therefore leaves 16 units between the
 * last content and the button.
 */
function SubmitButton({ c }: { c: ReportDetailController }) {
  return (
    <button
      type="button"
      onClick={guarded(() => void c.submit())}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: u(16),
        transform: 'translateX(-50%)',
        width: u(315),
        height: u(50),
        border: 0,
        borderRadius: u(25),
        background: ACCENT,
        color: '#fff',
        fontSize: sp(18),
      }}
    >
      {SUBMIT_TEXT}
    </button>
  )
}

/**
 * When ports are given they are used as they are, and pathDelegate then has no effect, since it is
 * read only while building the app's own ports.
 */
export function ReportDetailPage({
  userInfo,
  reportModel,
  showAmountInput = false,
  isFullPage = true,
  pathDelegate = CustomSortPathDelegate.sort,
  ports,
}: ReportDetailProps & { ports?: ReportDetailPorts }) {
  const route = useEnclosingRoute()
  // The record is passed by reference, so submit writes its results into the caller's object. The
  // nick is used in the sheet's success toast and falls back to an empty string.
  const c = useOwned(
    () =>
      new ReportDetailController(
        { reportModel, userId: userInfo.id, nick: userInfo.nick ?? '', showAmountInput, isFullPage },
        ports ?? appReportDetailPorts(() => route, pathDelegate),
      ),
  )
  const list = useRef<HTMLDivElement>(null)
  // In the sheet a scroll that is not a finger fling drops the keyboard.
  const onScroll = isFullPage
    ? undefined
    : () => {
        // Only a focused element inside the list is blurred, so focus elsewhere on the page is
        // left alone. Taking focus from the field is what lets the on-screen keyboard close.
        const active = document.activeElement
        if (active instanceof HTMLElement && list.current?.contains(active)) active.blur()
      }
  // The relative position anchors the floating button to this box and not to the scrolling list.
  // minHeight 0 lets the box shrink below its content's height; without it the inner list would
  // grow instead of scrolling.
  const body = (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div ref={list} onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', paddingBottom: u(82) }}>
        <ReportDetailForm c={c} />
      </div>
      <SubmitButton c={c} />
    </div>
  )
  if (!isFullPage) return <ReportSheet label="举报详情页">{body}</ReportSheet>
  return (
    <main
      aria-label="举报详情页"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <CommonHeaderWidget title={REPORT_CENTER_TITLE} />
      <div style={{ height: 0.5, background: '#E5E5E5' }} />
      {body}
    </main>
  )
}

/** The route's page: the reported user and the report record come from the centre. */
export default function ReportDetailPageRoute(props: PageProps) {
  const { userInfo, reportModel } = props
  // Checked before the form is mounted, because the controller needs the user's id and a record to
  // write into from the start.
  if (!(userInfo instanceof UserInfo) || !(reportModel instanceof ReportModel)) {
    Logger.warning('report form opened without a user or a report')
    return <MissingReport label="举报详情页" />
  }
  // Only the boolean true selects the fraud form; a string "true" or a missing value gives the
  // normal one. isFullPage is not passed, so its default of true applies.
  return (
    <ReportDetailPage
      userInfo={userInfo}
      reportModel={reportModel}
      showAmountInput={props.showAmountInput === true}
      scenes={typeof props.scenes === 'string' ? props.scenes : ''}
    />
  )
}
