/*
 * A form row that opens a wheel picker and keeps the confirmed choice. A tap or the form's call to
 * start() leads to openBirthday or openNormal; each awaits its prompt, checks the answer, then
 * stores it both in a ref and in state. The state redraws the row, while the ref lets the next
 * birthday prompt open on the earlier choice. A cancelled or refused answer leaves the row as it
 * was.
 */
import { DatePicker, Picker } from 'antd-mobile'
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'
import {
  OLD_AGE_TOAST,
  OLD_AGE_TOAST_MS,
  birthdayPickerDates,
  birthdayYearsBack,
  judgeBirthday,
} from './birthday_rules'
import { StringPickerAdapter, StringPickerColumn, type PickerSelection } from './string_picker_adapter'

// One choice field of the profile forms: the value or a grey placeholder, the required
// mark and the arrow; a tap opens the row's picker (a year-month-day wheel for the
// birthday, columns of texts otherwise). A form can open it without a tap (`start`).

const PICKER_ARROW = 'images/vsk_picker_arrow.png'
const BIRTHDAY_TITLE = '年龄'

export enum PickerViewType {
  Birthday = 'Birthday',
  /**
   * Opens no picker: start() has no branch for it, so a tap only runs the caller's onTap.
   */
  Normal = 'Normal',
  Empty = 'Empty',
}

export enum VskPickerType {
  Normal = 'Normal',
}

export interface PickerViewHandle {
  /**
   * Opens the picker directly, without the fast-click test and without calling onTap.
   */
  start(): void
}

export interface PickerViewProps {
  type: PickerViewType
  adapter?: StringPickerAdapter | null
  title: string
  onTap?: (() => void) | null
  /** Normal: the picker and its selected indices, answering the text to show; Birthday: the birthday text. */
  onConfirm?: ((picker: PickerSelection & { adapter: StringPickerAdapter }, selecteds: number[]) => string) | null
  onBirthday?: ((text: string) => void) | null
  value?: string | null
  items?: readonly string[]
  required?: boolean
  /** The device's own date, for the age check (tests). */
  today?: () => Date
}

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
/**
 * Text made only of spaces counts as blank too.
 */
const isBlank = (text: string | null | undefined) => text === null || text === undefined || text.trim() === ''

/** What the row shows: the choice, else a non-blank `value`, else the title as a placeholder. */
const WHEEL_SUFFIX: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' }

/** The birthday wheels' items with their Chinese unit: "1996年", "3月", "8日". */
function birthdayWheelLabel(type: string, data: number): string {
  // A wheel type without an entry in the table shows its bare number.
  return `${data}${WHEEL_SUFFIX[type] ?? ''}`
}

/**
 * Null means nothing was chosen in this row yet. Once there is a choice it wins, so a later change
 * of `value` no longer shows.
 */
function rowText(chosen: string | null, value: string | null | undefined, title: string) {
  if (chosen !== null) return { text: chosen, placeholder: false }
  if (!isBlank(value)) return { text: value ?? '', placeholder: false }
  return { text: title, placeholder: true }
}

export const PickerView = forwardRef<PickerViewHandle, PickerViewProps>(function PickerView(props, ref) {
  const [chosen, setChosen] = useState<string | null>(null)
  const chosenRef = useRef('')
  const latest = useRef(props)
  // Refreshed on each render, so handlers that run later, also after an awaited prompt, can read
  // the current props instead of those of the render that created them.
  latest.current = props

  const openNormal = async () => {
    const { adapter, items = [], value = null, title, onConfirm } = latest.current
    // Without an adapter the plain `items` become a single column that starts on `value`.
    const own = adapter ?? new StringPickerAdapter([new StringPickerColumn(items, value, 1)])
    const picker: PickerSelection & { adapter: StringPickerAdapter } = { selecteds: null, adapter: own }
    // The picker has to be attached before initSelects, which fills in its `selecteds`; the prompt
    // below takes its default from there.
    own.picker = picker
    own.initSelects()
    // The value of an entry is its index as text, not its label, so equal labels stay distinct and
    // the answer converts straight back to indices.
    const columns = own.data.map((column) => (column.items ?? []).map((text, i) => ({ label: text, value: String(i) })))
    const picked = await Picker.prompt({
      columns,
      title,
      defaultValue: (picker.selecteds ?? []).map(String),
      cancelText: '取消',
      confirmText: '确定',
    })
    // A cancelled prompt answers null. Without onConfirm there is nobody to turn the indices into
    // a text, so nothing is stored either.
    if (picked === null || !onConfirm) return
    // Index strings become numbers again, and a column with no value counts as its first item:
    // ["2", null] gives [2, 0].
    const selecteds = picked.map((v) => Number(v ?? 0))
    picker.selecteds = selecteds
    let text: string
    // The caller's callback may throw; the error is logged and the row keeps its earlier text.
    try {
      text = onConfirm(picker, selecteds)
    } catch (error) {
      Logger.info(`PickerView onConfirm failed: ${errorText(error)}`)
      return
    }
    // By answering a blank text the caller turns the choice down, and the row does not change.
    if (isBlank(text)) return
    chosenRef.current = text
    setChosen(text)
  }

  const openBirthday = async () => {
    // The range follows the server's clock, given in seconds and turned into the milliseconds the
    // date rules take.
    const { min, max, start } = birthdayPickerDates(
      chosenRef.current,
      birthdayYearsBack(Crafter.instance.currentUser),
      Crafter.instance.getServerTimestampInSeconds() * 1000,
    )
    const date = await DatePicker.prompt({
      title: BIRTHDAY_TITLE,
      min,
      max,
      defaultValue: start,
      precision: 'day',
      renderLabel: birthdayWheelLabel,
    })
    if (!date) return
    // The age is judged by the device's date at the moment of confirming, not when the picker
    // opened.
    const verdict = judgeBirthday(date, (latest.current.today ?? (() => new Date()))())
    // Shown before the acceptance test because it is due in both cases: 75 gets the toast and is
    // stored, 76 gets it and is then refused.
    if (verdict.oldAgeToast) showToast(OLD_AGE_TOAST, { duration: OLD_AGE_TOAST_MS })
    if (!verdict.accepted) return
    chosenRef.current = verdict.text
    setChosen(verdict.text)
    latest.current.onBirthday?.(verdict.text)
  }

  const start = () => {
    if (latest.current.type === PickerViewType.Birthday) void openBirthday()
    else if (latest.current.type === PickerViewType.Normal) void openNormal()
  }
  useImperativeHandle(ref, () => ({ start }))

  const onTap = () => {
    if (fastClickUtil.isFastClick()) return
    // The caller's hook runs before the picker opens, and for every row type.
    latest.current.onTap?.()
    start()
  }
  const shown = rowText(chosen, props.value, props.title)
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={props.title}
      style={{
        width: u(324),
        height: u(56),
        borderRadius: u(28),
        border: 0,
        background: '#F5F5F5',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(18)}px 0 ${u(28)}px`,
      }}
    >
      <span
        data-placeholder={shown.placeholder}
        style={{
          flex: 1,
          textAlign: 'left',
          fontSize: sp(15),
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          color: shown.placeholder ? 'rgba(0,0,0,0.4)' : '#333333',
        }}
      >
        {shown.text}
      </span>
      {props.required && <span style={{ color: '#FF4AC4', fontSize: sp(16) }}>*</span>}
      <img src={assetUrl(PICKER_ARROW)} alt="" style={{ width: u(16), height: u(16) }} />
    </button>
  )
})
