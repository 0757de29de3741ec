/*
 * Shows a bottom sheet that walks a user through a list of profile fields and passes each
 * confirmed value on through the event bus. FillInfoSession holds the data side: it builds a view
 * and a confirm function per page, writes confirmed values into its own copy of the user and into
 * an answers map, and submits a snapshot of that map. FillInfoSheet holds the page index and title
 * and calls the current page's confirm before it moves on or closes. NewUserShowFillInfoPop.show
 * pushes the sheet as a route and resolves when that route is gone.
 */
import { useState, type ReactNode } from 'react'
import { BottomSheetRoute, type Route } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { CityPickers } from '../../../components/city_picker/city_pickers'
import { baseCitysIfLoaded } from '../../../components/city_picker/modal/base_citys'
import type { Result } from '../../../components/city_picker/modal/result'
import { DateColumn, DateTimePickerAdapter, PickerDataAdapter } from '../../../components/pick/picker_adapter'
import { Picker } from '../../../components/pick/picker'
import { pushDialog } from '../../../components/dialog/dialog_actions'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { dialogContent, type DialogContext } from '../../../utils/dialog'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { PickerOptionsDefine } from '../../../utils/picker_options_define'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../api/maidian'
import {
  OLD_AGE_TOAST,
  OLD_AGE_TOAST_MS,
  ageFromBirth,
  birthdayPickerDates,
  birthdayText,
  birthdayYearsBack,
} from '../../../vesk/widget/picker/birthday_rules'
import {
  HEIGHT_WHEEL,
  TRADE_TREE,
  WEIGHT_WHEEL,
  hometownOf,
  numberOfResult,
  professionOfResult,
  resultText,
} from '../../login/register_profile_rules'
import {
  FillInfoEditType,
  ShowFillInfoPopDataSaveType,
  closeContent,
  fillInfoPages,
  isSignedInMale,
  saveButtonText,
  type FillPage,
} from './new_user_fill_info_manager'

// The fill-in sheet: one empty field per page, confirmed by its save button into the
// sheet's copy and handed at once to the edit page ("quick-edit-submit"); nothing is sent
// from here. No swipe, no back key, no tap outside: only the buttons move or close it.

const u = (n: number) => screenSize.w(n)
const CLOSE_ICON = 'images/vsk_autication_tip_close.png'
const FILL_INFO_HINT = '资料越完整，关注您的异性越多，越容易相亲成功哦～'

/**
 * Maps a field key to its confirmed value: height, weight and age are numbers, the other answers
 * are text.
 */
type Answers = Record<string, string | number>

/**
 * The view and confirm of one page belong together, because confirm reads the state of the very
 * picker that the view draws. Replacing one means replacing both, which is why pages are rebuilt
 * as whole objects.
 */
interface BuiltPage {
  page: FillPage
  view: ReactNode
  confirm: () => void
}

/**
 * Lists the choices of the plain text fields. Friend target has a second list for a signed-in user
 * whose isAudited is set. Height and weight never get here, since build gives them their own
 * wheels first.
 */
function options(field: FillInfoEditType, signedIn: UserInfo | null): readonly string[] {
  switch (field) {
    case FillInfoEditType.marriageStatus:
      return PickerOptionsDefine.marriageStatus
    case FillInfoEditType.friendTarget:
      return signedIn?.isAudited ? PickerOptionsDefine.friendTargetInAuditMode : PickerOptionsDefine.friendTarget
    case FillInfoEditType.isPremaritalCohabitation:
      return PickerOptionsDefine.isPremaritalCohabitation
    case FillInfoEditType.isAppointment:
      return PickerOptionsDefine.isAppointment
    default:
      return []
  }
}

/** Where a single wheel starts for the field. */
function startOption(field: FillInfoEditType, signedIn: UserInfo | null, record: UserInfo): string {
  // The signed-in user decides the height start, the record decides the weight start. A signed-in
  // woman gets 162cm; a missing signed-in user takes the other branch and gets 172cm.
  if (field === FillInfoEditType.height) return signedIn?.gender === Gender.female ? '162cm' : '172cm'
  if (field === FillInfoEditType.weight) return record.gender === Gender.female ? '50kg' : '60kg'
  return ''
}

/**
 * Wraps a Picker as the view and confirm pair of a page. The start list holds one row index per
 * column. The picker's own header is hidden, so the sheet's save button triggers the confirmation
 * through doCallBackConfirm, which ends in onConfirm.
 */
function wheel(
  adapter: PickerDataAdapter<string> | DateTimePickerAdapter,
  start: number[],
  onConfirm: (p: Picker) => void,
) {
  const picker = new Picker({
    adapter,
    selecteds: start,
    hideHeader: true,
    height: 216,
    itemExtent: 36,
    textStyle: { color: '#000' },
    selectedTextStyle: { fontSize: 18 },
    onConfirm: (p) => onConfirm(p),
  })
  return { view: picker.makePicker(), confirm: () => picker.doCallBackConfirm() }
}

/**
 * Looks a province code up by its name, scanning the table because it is keyed by code. It gives
 * empty text when the city tables are not loaded yet or the name is not among them, so callers
 * must accept a missing code.
 */
function provinceCodeOf(name: string): string {
  const tables = baseCitysIfLoaded()
  if (!tables) return ''
  for (const [code, province] of tables.provinces) if (province === name) return code
  return ''
}

/**
 * Keeps the answers of one opened sheet. Every confirmation follows the same order: write the
 * record copy, store the answer, then submit the whole map, so the receiver gets all earlier
 * answers along with the new one.
 */
export class FillInfoSession {
  readonly record: UserInfo
  readonly answers: Answers = {}
  /**
   * Read once at construction; a later change of the current user does not reach an open session.
   */
  readonly signedIn = Crafter.instance.currentUser

  constructor(
    user: UserInfo,
    private readonly submit: (answers: Answers) => void,
  ) {
    // The JSON round trip makes a separate user, so confirming a page leaves the caller's record
    // as it was.
    this.record = UserInfo.fromJson(user.toJson())
  }

  private store(key: string, value: string | number): void {
    this.answers[key] = value
  }

  private emit(): void {
    // Hands out a copy, because the map keeps changing: without it, a receiver that kept the first
    // submission would see later answers appear in it.
    this.submit({ ...this.answers })
  }

  /**
   * Creates the view and the confirm function of one page. Birth, location and profession have
   * their own set-ups; the remaining fields share a single-column wheel whose confirm tells
   * numbers from texts.
   */
  build(page: FillPage): BuiltPage {
    const field = page.field
    if (field === FillInfoEditType.birth) return { page, ...this.birth() }
    if (field === FillInfoEditType.currentLocation) return { page, ...this.location() }
    if (field === FillInfoEditType.profession) {
      // Each industry becomes an object with one key holding its jobs, which gives the picker two
      // linked columns. The start [0, 0] is the first industry with its first job.
      const adapter = PickerDataAdapter.strings(TRADE_TREE.map(([industry, jobs]) => ({ [industry]: [...jobs] })))
      return {
        page,
        ...wheel(adapter, [0, 0], (p) => {
          const job = professionOfResult(resultText(p.adapter.getSelectedValues().map(String)))
          this.record.profession = job
          this.store('profession', job)
          this.emit()
        }),
      }
    }
    const list =
      field === FillInfoEditType.height
        ? HEIGHT_WHEEL
        : field === FillInfoEditType.weight
          ? WEIGHT_WHEEL
          : options(field, this.signedIn)
    // indexOf gives -1 when the start option is not in the list, and the clamp turns that into row
    // 0. A start of '162cm' that is in the list selects its own row.
    const start = Math.max(0, list.indexOf(startOption(field, this.signedIn, this.record)))
    return {
      page,
      ...wheel(PickerDataAdapter.strings([...list]), [start], (p) => {
        const text = resultText(p.adapter.getSelectedValues().map(String))
        if (field === FillInfoEditType.height || field === FillInfoEditType.weight) {
          // The unit tells the parser what to strip: a confirmed '162cm' is stored as the number
          // 162, a confirmed '50kg' as 50.
          const n = numberOfResult(text, field === FillInfoEditType.height ? 'cm' : 'kg')
          if (field === FillInfoEditType.height) this.record.height = n
          else this.record.weight = n
          this.store(page.key, n)
        } else {
          // The result text carries one extra character at each end around the chosen option;
          // cutting both leaves the bare option, for example 未婚.
          const value = text.slice(1, -1)
          // The answer goes under the page's key for any text field, while the record copy is
          // updated by whichever of the following field checks matches.
          this.store(page.key, value)
          if (field === FillInfoEditType.marriageStatus) this.record.marriageStatus = value
          if (field === FillInfoEditType.friendTarget) this.record.friendTarget = value
          if (field === FillInfoEditType.isPremaritalCohabitation) this.record.isPremaritalCohabitation = value
          if (field === FillInfoEditType.isAppointment) this.record.isAppointment = value
        }
        // Comes last so that the submitted snapshot already contains this page's value.
        this.emit()
      }),
    }
  }

  /**
   * Builds the year, month and day wheels. The selectable range is worked out from server time,
   * converted here from seconds to milliseconds, and the start lies a number of years back that
   * depends on the record.
   */
  private birth(): Omit<BuiltPage, 'page'> {
    const serverNowMs = Crafter.instance.getServerTimestampInSeconds() * 1000
    const { min, max, start } = birthdayPickerDates('', birthdayYearsBack(this.record), serverNowMs)
    // Month labels count from 1 while the array index counts from 0, giving 1月 to 12月.
    const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)
    // This constructor takes the latest date before the earliest one; both are dates, so swapping
    // them would pass the type check.
    const adapter = new DateTimePickerAdapter(
      [DateColumn.year, DateColumn.month, DateColumn.day],
      max,
      min,
      months,
      start,
    )
    // The start list is empty because the adapter already carries its start date. For the same
    // reason the confirm callback ignores the picker and reads the date from the adapter.
    return wheel(adapter, [], () => {
      const date = adapter.value
      const age = ageFromBirth(date, new Date())
      // An age of 75 or more brings up a toast but does not stop the confirmation; the values
      // below are stored and submitted all the same.
      if (age >= 75) showToast(OLD_AGE_TOAST, { duration: OLD_AGE_TOAST_MS })
      const birth = birthdayText(date)
      this.record.age = age
      this.record.birth = birth
      // One page yields two answers. Both are stored before the single submission, so age and
      // birth arrive together.
      this.store('age', age)
      this.store('birth', birth)
      this.emit()
    })
  }

  /**
   * Builds the city picker page, which has no Picker object: its confirm sends a bus event and the
   * choice comes back through chooseCallBack.
   */
  private location(): Omit<BuiltPage, 'page'> {
    const place = this.record.userLocation
    // A place such as 广东·深圳 splits into province 广东 and city 深圳. Without the separator both stay
    // empty and the picker gets no hint.
    const [province = '', city = ''] = place.includes('·') ? place.split('·') : ['', '']
    const view = CityPickers.showCityPickerWrap({
      chooseCallBack: (result: Result) => {
        const text = hometownOf(result)
        // A null text means there is no place to keep, so neither the record nor the answers
        // change. The submission below still happens and repeats the earlier answers.
        if (text !== null) {
          this.record.location = text
          this.store('location', text)
        }
        this.emit()
      },
      cityName: city,
      provinceHint: province,
      height: u(217),
      initialCode: provinceCodeOf(province),
    })
    return { view, confirm: () => emiter.emit(EventNames.clickSure) }
  }
}

/**
 * Draws one page at a time and moves between pages with its buttons. The session, the built pages,
 * the index and the title are component state, so they last as long as the sheet is mounted.
 */
function FillInfoSheet(props: { own: Route; user: UserInfo; editType: FillInfoEditType }) {
  // The lazy initialiser keeps one session across renders; a new one per render would lose the
  // answers collected so far.
  const [session] = useState(
    () => new FillInfoSession(props.user, (answers) => emiter.emit(EventNames.quickEditSubmit, answers)),
  )
  // The page list is worked out once on opening. Confirming writes into session.record, so working
  // it out again later could change the list under the current index.
  const [built, setBuilt] = useState<BuiltPage[]>(() =>
    fillInfoPages(session.record, props.editType, isSignedInMale(session.signedIn)).pages.map((p) => session.build(p)),
  )
  const [index, setIndex] = useState(0)
  const [title, setTitle] = useState(
    () => fillInfoPages(session.record, props.editType, isSignedInMale(session.signedIn)).title,
  )
  const count = built.length
  const close = () => {
    if (canPopPage(props.own)) props.own.navigator?.pop()
  }
  const save = (twoButtons: boolean) => {
    // A second quick tap would otherwise confirm the next page before the user has looked at it.
    if (fastClickUtil.isFastClick()) return
    // With no pages, count - 1 is -1, built[-1] is undefined and the save ends at the check below.
    // With three pages the index is held to at most 2.
    const at = Math.min(index, count - 1)
    const current = built[at]
    if (!current) return
    // Must run before the index moves or the route is popped, while the page is still on screen;
    // this way the last answer is submitted before the sheet closes.
    current.confirm()
    if (at === count - 1) close()
    else {
      const next = at + 1
      setIndex(next)
      setTitle(built[next]?.page.ownTitle ?? '')
      // The location page takes its starting place from the record when it is built, so it is
      // built anew after its confirmation. Other pages keep their picker for when the user steps
      // back.
      if (current.page.field === FillInfoEditType.currentLocation) {
        setBuilt((pages) => pages.map((p, i) => (i === at ? session.build(p.page) : p)))
      }
    }
    // The click is logged for the two-button layout alone; saving on the first page passes false
    // and logs nothing.
    if (twoButtons) maidianApi.upload('edit_basic_infor_bottom_next_click', LogType.Click)
  }
  // Steps back without confirming the current page and without withdrawing answers already
  // submitted. From index 2 it goes to 1, and at 0 it stays.
  const back = () => {
    if (fastClickUtil.isFastClick()) return
    const to = Math.max(0, Math.min(index, count - 1) - 1)
    setIndex(to)
    setTitle(built[to]?.page.ownTitle ?? '')
    maidianApi.upload('edit_basic_infor_bottom_goback_click', LogType.Click)
  }
  // Closes without confirming the page on screen; answers confirmed on earlier pages have already
  // gone out and stay so. The title is logged with the click to tell where the user left.
  const onClose = () => {
    if (fastClickUtil.isFastClick()) return
    maidianApi.upload('edit_basic_infor_bottom_close', LogType.Click, { info: { content: closeContent(title) } })
    close()
  }
  const side = u(375)
  const pill = {
    height: u(44),
    borderRadius: u(22),
    border: 0,
    fontSize: 16,
  }
  return (
    <div
      role="dialog"
      aria-label="完善资料"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: side,
        background: '#fff',
        borderRadius: `${u(16)}px ${u(16)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', padding: `${u(16)}px ${u(16)}px ${u(8)}px`, textAlign: 'center' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ position: 'absolute', left: u(12), top: u(12), border: 0, background: 'none', padding: 0 }}
        >
          <img src={assetUrl(CLOSE_ICON)} alt="" style={{ width: u(24), height: u(24) }} />
        </button>
        {count > 0 && (
          <span style={{ position: 'absolute', right: u(16), top: u(16), color: '#999', fontSize: 14 }}>
            {`${index + 1}/${count}`}
          </span>
        )}
        <h2 style={{ margin: 0, fontSize: 18 }}>{title}</h2>
        <p style={{ margin: `${u(6)}px 0 0`, color: '#999', fontSize: 12 }}>{FILL_INFO_HINT}</p>
      </div>
      <div style={{ borderTop: '0.5px solid #E5E5E5', flex: 1, overflow: 'hidden' }} data-part="fill-info-page">
        {built[index]?.view}
      </div>
      <div
        style={{
          display: 'flex',
          gap: u(12),
          padding: `${u(12)}px ${u(16)}px calc(env(safe-area-inset-bottom) + ${u(16)}px)`,
        }}
      >
        {index === 0 ? (
          <button
            type="button"
            onClick={() => save(false)}
            style={{ ...pill, flex: 1, background: 'linear-gradient(to right, #D456FF, #FF4AC4)', color: '#fff' }}
          >
            保存 并进入下一个
          </button>
        ) : (
          <>
            <button type="button" onClick={back} style={{ ...pill, flex: 1, background: '#F5F5F5', color: '#333' }}>
              返回上一个
            </button>
            <button
              type="button"
              onClick={() => save(true)}
              style={{ ...pill, flex: 1, background: 'linear-gradient(to right, #D456FF, #FF4AC4)', color: '#fff' }}
            >
              {saveButtonText(index, count)}
            </button>
          </>
        )}
      </div>
    </div>
  )
}

export const NewUserShowFillInfoPop = {
  saveType: ShowFillInfoPopDataSaveType.localSave,
  /** Opens the sheet; completes when it closes. */
  show(record: UserInfo, context: DialogContext, editType: FillInfoEditType): Promise<void> {
    // Logged before the route is pushed, so the visit counts as soon as the sheet is asked for.
    maidianApi.upload('edit_basic_infor_bottom_popup', LogType.Visit)
    const route = new BottomSheetRoute<void>({
      barrierDismissible: false,
      // Refusing the back request leaves the close button and the last page's save, which pop the
      // route themselves.
      onWillPop: () => Promise.resolve(false),
      builder: dialogContent((own) => <FillInfoSheet own={own} user={record} editType={editType} />, null),
    })
    // The trailing then drops whatever the dialog returned, so callers learn that the sheet closed
    // and nothing about the answers.
    return pushDialog(route, context, 'NewUserShowFillInfoPop').then(() => undefined)
  },
}
