import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react'
import { screenSize } from '../screen_size'
import { PermissionToast, ToastRectWrap, ToastWrap } from './toast_content'
import { toastManager, type ToastEntry, type ToastManager } from './toast_manager'
import './toast.css'

/** The centred bubble's own timeline: full size, then it shrinks away over the last 12 %. */
export const BUBBLE_TIMELINE_MS = 2600
export const BUBBLE_SHRINK_AT_MS = 2288

// Design units of the layer every text toast and the permission card sit in.
const LAYER_WIDTH = 375
const LAYER_HEIGHT = 667

/** Every toast, drawn above the routes; taps pass through to the page below. */
export function ToastLayer({ manager = toastManager }: { manager?: ToastManager }) {
  useSyncExternalStore(manager.subscribe, manager.getVersion)
  return (
    <div className="tarsel-toast-layer" style={{ pointerEvents: 'none' }}>
      {manager.entries.map((entry) => (
        <ToastEntryView key={entry.id} entry={entry} />
      ))}
    </div>
  )
}

/** The slide of a text toast: down from above on entry, back up before it closes (toast.css). */
function ToastTransitionAnimation({ entry, children }: { entry: ToastEntry; children: ReactNode }) {
  return (
    <AnimatedToast entry={entry} animation="slide">
      {children}
    </AnimatedToast>
  )
}

/** The fade of any other toast content, in on entry and out on exit (toast.css). */
function FadeAnimation({ entry, children }: { entry: ToastEntry; children: ReactNode }) {
  return (
    <AnimatedToast entry={entry} animation="fade">
      {children}
    </AnimatedToast>
  )
}

function AnimatedToast({
  entry,
  animation,
  children,
}: {
  entry: ToastEntry
  animation: ToastEntry['animation']
  children: ReactNode
}) {
  return (
    <div
      className="tarsel-toast"
      data-animation={animation}
      data-phase={entry.phase}
      data-slid-back={entry.slidBack ? '' : undefined}
      data-group={entry.groupKey}
    >
      <div className="tarsel-toast-motion">{children}</div>
    </div>
  )
}

function ToastEntryView({ entry }: { entry: ToastEntry }) {
  const Animation = entry.animation === 'slide' ? ToastTransitionAnimation : FadeAnimation
  return <Animation entry={entry}>{contentView(entry.content)}</Animation>
}

function contentView(content: ToastEntry['content']): ReactNode {
  if (content instanceof ToastWrap) return <ToastCenter text={content.msg} />
  if (content instanceof ToastRectWrap) return <ToastRect text={content.msg} />
  if (content instanceof PermissionToast) return <PermissionCard toast={content} />
  return content
}

function ToastFrame({ children }: { children: ReactNode }) {
  const style: CSSProperties = {
    position: 'relative',
    width: screenSize.width(LAYER_WIDTH),
    height: screenSize.height(LAYER_HEIGHT),
  }
  return <div style={style}>{children}</div>
}

type BubbleStage = 'full' | 'shrinking' | 'gone'

/** The short text toast: a bubble in the middle of the layer that shrinks away at 2.6 s. */
export function ToastCenter({ text }: { text: string }) {
  const [stage, setStage] = useState<BubbleStage>('full')
  useEffect(() => {
    const shrink = setTimeout(() => setStage('shrinking'), BUBBLE_SHRINK_AT_MS)
    const gone = setTimeout(() => setStage('gone'), BUBBLE_TIMELINE_MS)
    return () => {
      clearTimeout(shrink)
      clearTimeout(gone)
    }
  }, [])
  const style: CSSProperties = {
    position: 'absolute',
    top: '50%',
    left: '50%',
    boxSizing: 'border-box',
    width: 'max-content',
    maxWidth: 320,
    padding: 15,
    borderRadius: 10,
    background: '#000000cc',
    color: '#ffffffe5',
    fontSize: screenSize.sp(15),
    lineHeight: 1.4,
    textAlign: 'center',
    overflowWrap: 'anywhere',
    transform: `translate(-50%, -50%) scale(${stage === 'full' ? 1 : 0})`,
    transition: stage === 'shrinking' ? 'transform 312ms cubic-bezier(0.4, 0, 0.2, 1)' : undefined,
    visibility: stage === 'gone' ? 'hidden' : undefined,
  }
  return (
    <ToastFrame>
      <div role="status" className="tarsel-toast-bubble" data-stage={stage} style={style}>
        {text}
      </div>
    </ToastFrame>
  )
}

/** The long text toast: a wider box near the top, for its whole display time. */
export function ToastRect({ text }: { text: string }) {
  const style: CSSProperties = {
    position: 'absolute',
    top: screenSize.height(50),
    left: '50%',
    transform: 'translateX(-50%)',
    boxSizing: 'border-box',
    width: 'max-content',
    maxWidth: 300,
    padding: 15,
    borderRadius: 12,
    background: '#000000e5',
    color: '#ffffffe5',
    fontSize: screenSize.sp(15),
    lineHeight: 1.4,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  }
  return (
    <ToastFrame>
      <div role="status" className="tarsel-toast-rect" style={style}>
        {text}
      </div>
    </ToastFrame>
  )
}

function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' }
}

/** The card explaining a runtime permission request, at the top of the layer. */
export function PermissionCard({ toast }: { toast: PermissionToast }) {
  const card: CSSProperties = {
    position: 'absolute',
    top: screenSize.height(34),
    left: screenSize.width(16),
    width: screenSize.width(343),
    boxSizing: 'border-box',
    padding: 16,
    borderRadius: 12,
    border: '0.5px solid #f5f6f9',
    background: '#ffffff',
  }
  return (
    <ToastFrame>
      <div role="status" className="tarsel-toast-permission" style={card}>
        <div style={{ ...clamp(2), fontSize: screenSize.sp(14), fontWeight: 600, color: '#0f0f0f' }}>{toast.title}</div>
        <div style={{ ...clamp(5), marginTop: 8, fontSize: screenSize.sp(12), color: '#6e6e6e' }}>
          {toast.description}
        </div>
      </div>
    </ToastFrame>
  )
}
