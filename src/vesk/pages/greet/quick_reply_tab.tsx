import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { DialogRoute, useEnclosingRoute, type Route } from '../../../../platform/navigator'
import { popIfCurrent, pushDialog } from '../../../components/dialog/dialog_actions'
import { dialogContent } from '../../../utils/dialog'
import { emiter } from '../../../utils/event_bus'
import { screenSize } from '../../../utils/screen_size'
import type { QuickReplyModel } from '../../model/quick_reply_model'
import { loadDefaultId, loadPresetList, runTabStep } from './quick_reply_support'

// The life of one tab of the preset page: its list load (one at a time; a pull or the
// tab's refresh event starts a new one), the stored default id, and the refresh event.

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

  return { defaultId, setDefaultId, mounted, onRefresh }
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
  const w = (n: number) => screenSize.w(n)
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
        fontSize: screenSize.sp(15),
        fontWeight: 500,
        background: 'linear-gradient(90deg, #D456FF, #FF4AC4)',
        ...style,
      }}
    >
      {label}
    </button>
  )
}
