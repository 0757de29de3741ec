import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { DialogRoute, useEnclosingRoute, type Route } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { popIfCurrent, pushDialog } from '../../../components/dialog/dialog_actions'
import { dialogContent } from '../../../utils/dialog'
import { emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { QuickReplyController } from '../../controller/quick_reply_controller'
import type { QuickReplyDataModel, QuickReplyModel } from '../../model/quick_reply_model'
import type { PersonalSetting } from '../../vesk_request/vesk_request'
import {
  REVIEW_CHIP,
  STATUS_REVIEW,
  cardButton,
  deletePreset,
  loadDefaultId,
  loadPresetList,
  runTabStep,
  saveDefault,
} from './quick_reply_support'

// The life of one tab of the preset page: its list load (one at a time; a pull or the
// tab's refresh event starts a new one), the stored default id, the refresh event, and
// the default and delete steps; and the parts the three tabs draw alike.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export interface PresetTabOptions {
  /** Prefix of the tab's logged step names ("text", "voice", "photo"). */
  step: string
  kind: number
  fromPage: string
  failText: string
  defaultSetting: string
  refreshEvent: string
  /** Takes a loaded list while the tab is on screen. */
  apply: (model: QuickReplyModel) => void
  /** Runs on the refresh event, after the reload starts. */
  onRefreshEvent?: () => void
  /** The photo tab reads its default only after the list. */
  defaultAfterList?: boolean
  onDispose?: () => void
}

export function usePresetTab(options: PresetTabOptions) {
  const [defaultId, setDefaultId] = useState(-1)
  const loading = useRef(false)
  const mounted = useRef(true)
  const { step } = options

  const getData = async () => {
    if (loading.current) return
    loading.current = true
    try {
      const model = await loadPresetList(options.kind, options.fromPage, options.failText)
      if (model && mounted.current) options.apply(model)
    } finally {
      loading.current = false
    }
  }
  const onRefresh = () => {
    loading.current = false
    return getData()
  }

  useEffect(() => {
    mounted.current = true
    const readDefault = async () => {
      const id = await loadDefaultId(options.defaultSetting)
      if (id !== null && mounted.current) setDefaultId(id)
    }
    const handleRefresh = () => {
      runTabStep(`${step} reload`, onRefresh)
      options.onRefreshEvent?.()
    }
    emiter.on(options.refreshEvent, handleRefresh)
    if (options.defaultAfterList) {
      runTabStep(`${step} load`, async () => {
        await onRefresh()
        await readDefault()
      })
    } else {
      runTabStep(`${step} load`, getData)
      runTabStep(`${step} default`, readDefault)
    }
    return () => {
      mounted.current = false
      emiter.off(options.refreshEvent, handleRefresh)
      options.onDispose?.()
    }
    // The tab loads once; its inputs do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  /** Saves `setting` as the default; the tab marks `id` once it is saved, while on screen. */
  const makeDefault = async (id: number, setting: PersonalSetting, toast: string) => {
    if ((await saveDefault(setting, toast)) && mounted.current) setDefaultId(id)
  }

  /** Asks `question`, then deletes the preset; `drop` then takes it off the tab, while it is on screen. */
  const removePreset = (route: Route | null, preset: QuickReplyDataModel, question: string, drop: () => void) =>
    QuickReplyController.showDeleteDialog(route, question, () =>
      runTabStep(`${step} delete`, async () => {
        if (!(await deletePreset(preset.id)) || !mounted.current) return
        drop()
      }),
    )

  return { defaultId, mounted, onRefresh, makeDefault, removePreset }
}

/** Opens one of the tabs' small input pops; `render` gets a way to close it. */
export function openPresetPop(
  context: Route | null,
  routeName: string,
  logName: string,
  render: (close: () => void) => ReactNode,
): void {
  const route = new DialogRoute({
    settings: { name: routeName },
    builder: dialogContent(() => <PresetPopHost render={render} />, null),
  })
  void pushDialog(route, context?.navigator ?? null, logName)
}

function PresetPopHost({ render }: { render: (close: () => void) => ReactNode }) {
  const route = useEnclosingRoute()
  return <>{render(() => popIfCurrent(route))}</>
}

/** One preset of a tab: a tap (not a fast second one) selects it; `after` stands outside the tap area. */
export function PresetCard({
  label,
  isDefault,
  onSelect,
  style,
  itemStyle,
  after,
  children,
}: {
  label: string
  isDefault: boolean
  onSelect: () => void
  style: CSSProperties
  itemStyle?: CSSProperties
  after?: ReactNode
  children: ReactNode
}) {
  return (
    <li style={{ listStyle: 'none', ...itemStyle }}>
      <div
        aria-label={label}
        data-default={isDefault ? 'true' : undefined}
        {...cardButton(() => {
          if (fastClickUtil.isFastClick()) return
          onSelect()
        })}
        style={style}
      >
        {children}
      </div>
      {after}
    </li>
  )
}

/** The chip of a preset under review; nothing for any other status. */
export function ReviewChip({ status, style }: { status: number; style?: CSSProperties }) {
  if (status !== STATUS_REVIEW) return null
  return (
    <span
      style={
        style ?? { fontSize: sp(11), color: '#fff', background: '#9832FF', borderRadius: w(8), padding: '1px 6px' }
      }
    >
      {REVIEW_CHIP}
    </span>
  )
}

/** A preset's delete button; its tap does not reach the card. */
export function PresetDeleteButton({
  icon,
  iconStyle,
  style,
  onDelete,
}: {
  icon: string
  iconStyle: CSSProperties
  style?: CSSProperties
  onDelete: () => void
}) {
  return (
    <button
      type="button"
      aria-label="删除"
      onClick={(e) => {
        e.stopPropagation()
        onDelete()
      }}
      style={{ border: 'none', background: 'none', padding: 0, ...style }}
    >
      <img src={assetUrl(icon)} alt="" style={iconStyle} />
    </button>
  )
}

/** A tab without presets: the blank picture, `title` and `hint`. */
export function PresetEmpty({ title, hint }: { title: string; hint: string }) {
  return (
    <div style={{ textAlign: 'center', paddingTop: w(60) }}>
      <img src={assetUrl('images/vsk_chart_list_blank.png')} alt="" style={{ width: w(112) }} />
      <p style={{ color: '#2A2A2A', fontSize: sp(15), margin: `${w(10)}px 0 ${w(4)}px` }}>{title}</p>
      <p style={{ color: '#999', fontSize: sp(13), margin: 0 }}>{hint}</p>
    </div>
  )
}

/** The tab's wide gradient button at the bottom ("创建招呼", "马上录制", "上传照片"). */
export function PresetActionButton({
  label,
  onClick,
  style,
}: {
  label: string
  onClick: () => void
  style?: CSSProperties
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: '100%',
        height: w(48),
        border: 'none',
        borderRadius: w(24),
        color: '#fff',
        fontSize: sp(15),
        fontWeight: 500,
        background: 'linear-gradient(90deg, #D456FF, #FF4AC4)',
        ...style,
      }}
    >
      {label}
    </button>
  )
}
