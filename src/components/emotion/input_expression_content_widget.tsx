/*
 * Draws the selected tab's expressions above a strip of tab icons and reports taps to the caller
 * as an insert, a send or a delete. The panel owns the selected index and the current preview;
 * each page feeds its cells with handlers from one shared press hook, which tells a tap from a
 * long press. A long press passes a preview up to the panel, which draws it in a layer on the
 * document body, and ending the press passes null to remove it. Inline taps are also recorded with
 * the controller, whose recents head the inline page.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { assetUrl } from '../../assets/manifest'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import type { InputExpressionController } from './input_expression_controller'
import {
  InputExpressionTabShowType,
  type InputExpressionItemModel,
  type InputExpressionModel,
} from './input_expression_model'

// The expression panel under the chat input: one page per tab (changed only through the
// strip of tab icons), inline expressions that go into the text, animated ones with their
// captions and GIFs that are sent. A long press shows the expression large above it until
// the finger lifts.

export const RECENT_TITLE = '最近使用'
/**
 * Appears only below the recents, to separate them from the full grid; without recents the grid
 * has no heading.
 */
export const ALL_TITLE = '所有表情'
const DELETE_ICON = 'images/vsk_vesk_input_expression_delete.png'
const PANEL_HEIGHT = 294
/**
 * Used for the strip, for the bottom padding of the pages and for the panel's minimum height. The
 * strip covers the lower end of the page, so these have to stay equal or the last row could not be
 * scrolled clear of it.
 */
const STRIP_HEIGHT = 67
const LONG_PRESS_MS = 500

/**
 * Heights in this panel are scaled by width too, so pictures and bubbles keep their proportions on
 * any screen shape.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export interface ExpressionPanelProps {
  tabs: readonly InputExpressionModel[]
  /**
   * With null there are no recents and nothing is recorded, but inline taps still insert.
   */
  controller: InputExpressionController | null
  /** An inline expression: its "[title]" goes into the text. */
  onInsert: (item: InputExpressionItemModel) => void
  /** An animated or GIF expression: sent as a message. */
  onSend: (item: InputExpressionItemModel) => void
  onDelete: () => void
}

type PageKind = 'emoji' | 'animation' | 'gif'

/** Where the bubble stands from the expression's top-left corner, its size and what it holds. */
const BUBBLES: Record<
  PageKind,
  { dx: number; dy: number; width: number; height: number; bg: string; side: number; caption: boolean }
> = {
  emoji: {
    dx: -10,
    dy: -113,
    width: 66,
    height: 115,
    bg: 'images/vsk_inout_expression_intro_tip_bg.png',
    side: 40,
    caption: true,
  },
  animation: {
    dx: -10,
    dy: -132,
    width: 85,
    height: 132,
    bg: 'images/vsk_vesk_input_expression_animation_bg.png',
    side: 59,
    caption: true,
  },
  gif: {
    dx: -25,
    dy: -130,
    width: 114,
    height: 118,
    bg: 'images/vsk_private_im_gift_bg.png',
    side: 90,
    caption: false,
  },
}

/**
 * A snapshot taken when the press began. The bubble does not follow the expression if the page
 * scrolls underneath it.
 */
interface ExpressionPreview {
  item: InputExpressionItemModel
  kind: PageKind
  /** The bubble's top-left corner on the screen, in CSS pixels. */
  left: number
  top: number
}

/** The bubble's corner for an expression whose top-left corner is at (x, y) on the screen. */
function previewAt(kind: PageKind, x: number, y: number): { left: number; top: number } {
  // With a scale of 1, an inline expression at (100, 400) gives left 90 and top 287. That bubble
  // is 115 high, so it ends at 402, just overlapping the top edge of the pressed cell.
  const b = BUBBLES[kind]
  return { left: x + w(b.dx), top: y + w(b.dy) }
}

/**
 * The corner is in viewport coordinates, so the layer is portalled to the body, where no
 * transformed or clipping ancestor within the app can shift or cut it. It spans the whole screen
 * and must ignore pointer events; otherwise it would slide under the pointer, and the pressed cell
 * would get a leave event that closes the preview.
 */
function PreviewLayer({ preview }: { preview: ExpressionPreview }) {
  const b = BUBBLES[preview.kind]
  const { item } = preview
  return createPortal(
    <div
      data-part="expression-preview-layer"
      style={{ position: 'fixed', inset: 0, zIndex: 2500, pointerEvents: 'none' }}
    >
      <div
        role="tooltip"
        aria-label={`${item.title}预览`}
        style={{
          position: 'absolute',
          left: preview.left,
          top: preview.top,
          width: w(b.width),
          height: w(b.height),
          backgroundImage: `url("${assetUrl(b.bg)}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: b.caption ? 'flex-start' : 'center',
          boxSizing: 'border-box',
          paddingTop: b.caption ? w(8) : 0,
          paddingBottom: b.caption ? 0 : w(10),
        }}
      >
        <img
          src={item.asset || item.icon}
          alt=""
          style={{ width: w(b.side), height: w(b.side), objectFit: 'contain' }}
        />
        {b.caption ? <div style={{ fontSize: sp(10), color: '#333', marginTop: w(4) }}>{item.title}</div> : null}
      </div>
    </div>,
    document.body,
  )
}

/** Tap, and the long press that shows the preview; a press that became a preview taps nothing. */
function useExpressionPress(kind: PageKind, onPreview: (preview: ExpressionPreview | null) => void) {
  // One timer serves all cells of a page, so at most one long press is pending there. It is a ref
  // because a re-render must not lose it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Outlives the release, because the click arrives after pointer up and has to learn that the
  // press was already used for a preview.
  const longPressed = useRef(false)
  // Without this, switching tabs or closing the panel during a press would let the timer fire
  // later and open a bubble whose cell is no longer there to end it.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), [])
  // Covers both outcomes of a press: before the threshold it cancels the timer, after it the null
  // takes the bubble away. `longPressed` is deliberately left alone for the click that may follow.
  const end = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
    onPreview(null)
  }
  // Returning a factory lets the page call the hook once and still build handlers for each item
  // inside `map`, where calling a hook would break React's rules.
  return (item: InputExpressionItemModel, onTap: () => void) => ({
    onPointerDown: (e: React.PointerEvent<HTMLElement>) => {
      // A long press that ended by leaving the cell may produce no click to reset the flag, so
      // each new press starts by clearing it.
      longPressed.current = false
      // Measured here and not in the timeout, since React clears `currentTarget` once the handler
      // has returned.
      const rect = e.currentTarget.getBoundingClientRect()
      const corner = previewAt(kind, rect.left, rect.top)
      // A second finger can go down before the first is lifted. Dropping the earlier timer keeps
      // it from firing with no reference left to cancel it.
      if (timer.current) clearTimeout(timer.current)
      timer.current = setTimeout(() => {
        timer.current = null
        longPressed.current = true
        onPreview({ item, kind, ...corner })
      }, LONG_PRESS_MS)
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
    // A touch long press normally opens the browser's context menu, which would cover or interrupt
    // the preview.
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    onClick: () => {
      // Consumes the click that follows a preview, so a 500 ms hold neither inserts nor sends.
      if (longPressed.current) {
        longPressed.current = false
        return
      }
      // Blocks only the tap; the pointer handlers do not look at the icon, so such an item can
      // still be previewed.
      if (item.icon === '') return
      onTap()
    },
  })
}

/**
 * `side` is the picture alone; the padding adds 4 on each side, so a side of 40 takes up 48 design
 * units. An item without an icon gets an empty box of the same size, which keeps the grid aligned.
 */
function Cell({
  item,
  side,
  caption,
  handlers,
}: {
  item: InputExpressionItemModel
  side: number
  caption?: boolean
  /**
   * The inner ReturnType is the factory the hook returns, the outer one the handler object that
   * factory builds.
   */
  handlers: ReturnType<ReturnType<typeof useExpressionPress>>
}) {
  return (
    <button
      type="button"
      aria-label={item.title}
      {...handlers}
      style={{
        border: 0,
        background: 'none',
        padding: w(4),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {item.icon === '' ? (
        <span style={{ width: w(side), height: w(side) }} />
      ) : (
        <img
          src={item.icon}
          alt=""
          draggable={false}
          style={{ width: w(side), height: w(side), objectFit: 'contain' }}
        />
      )}
      {caption ? (
        <span style={{ fontSize: sp(11), color: '#666', marginTop: w(2), whiteSpace: 'nowrap' }}>{item.title}</span>
      ) : null}
    </button>
  )
}

/**
 * Fills the panel's full height, including the part behind the strip, and scrolls inside it.
 */
function Page({ children, scroll = false }: { children: ReactNode; scroll?: boolean }) {
  return (
    <div
      style={{
        height: '100%',
        overflowY: scroll ? 'scroll' : 'auto',
        boxSizing: 'border-box',
        paddingBottom: w(STRIP_HEIGHT),
      }}
    >
      {children}
    </div>
  )
}

/**
 * Wrapped in `observer` itself because the recents are read in this component's render; the
 * panel's own observer does not track reads made in a child.
 */
const EmojiPage = observer(function EmojiPage({
  tab,
  controller,
  onInsert,
  onPreview,
}: {
  tab: InputExpressionModel
  controller: InputExpressionController | null
  onInsert: (item: InputExpressionItemModel) => void
  onPreview: (preview: ExpressionPreview | null) => void
}) {
  const press = useExpressionPress('emoji', onPreview)
  const recent = controller?.recentUsedExpression ?? []
  // Returns a callback bound to the item, shared by the recents row and the grid, so an expression
  // tapped in either place is recorded again.
  const tap = (item: InputExpressionItemModel) => () => {
    // Recording starts before the insert but is not awaited, so the text changes at once whatever
    // the controller still has to store.
    void controller?.insertUsedExpressionItemModel(item)
    onInsert(item)
  }
  const caption = (text: string) => <div style={{ fontSize: sp(12), color: '#999', padding: w(6) }}>{text}</div>
  return (
    <Page scroll>
      {recent.length > 0 ? (
        <section aria-label={RECENT_TITLE}>
          {caption(RECENT_TITLE)}
          <div style={{ display: 'flex', height: w(40), overflowX: 'auto' }}>
            {recent.map((item) => (
              <Cell key={`r${item.id}-${item.title}`} item={item} side={32} handlers={press(item, tap(item))} />
            ))}
          </div>
          {caption(ALL_TITLE)}
        </section>
      ) : null}
      <div data-part="emoji-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)' }}>
        {tab.emotion.map((item) => (
          <Cell key={`${item.id}-${item.title}`} item={item} side={40} handlers={press(item, tap(item))} />
        ))}
      </div>
    </Page>
  )
})

/**
 * Both kinds share this page: animated cells are 59 wide with a caption, GIFs 64 without. The
 * fast-click guard is asked only when a tap gets through the press handlers, so a press that
 * became a preview or an item without an icon never reaches it.
 */
function SendPage({
  tab,
  kind,
  onSend,
  onPreview,
}: {
  tab: InputExpressionModel
  kind: 'animation' | 'gif'
  onSend: (item: InputExpressionItemModel) => void
  onPreview: (preview: ExpressionPreview | null) => void
}) {
  const press = useExpressionPress(kind, onPreview)
  const animation = kind === 'animation'
  return (
    <Page>
      <div
        data-part={animation ? 'animation-grid' : 'gif-grid'}
        aria-label={tab.title}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: w(6) }}
      >
        {tab.emotion.map((item) => (
          <Cell
            key={`${item.id}-${item.title}`}
            item={item}
            side={animation ? 59 : 64}
            caption={animation}
            handlers={press(item, () => !fastClickUtil.isFastClick() && onSend(item))}
          />
        ))}
      </div>
    </Page>
  )
}

export const InputExpressionContentWidget = observer(function InputExpressionContentWidget(
  props: ExpressionPanelProps,
) {
  // An index and not the tab itself, so the page follows the list when the caller passes new tabs.
  const [selected, setSelected] = useState(0)
  // Held by the panel and not by a page, so there is at most one bubble whichever page opened it.
  const [preview, setPreview] = useState<ExpressionPreview | null>(null)
  // Undefined when the list is empty or has become shorter than the index; the page and the delete
  // button are then left out.
  const tab = props.tabs[selected]
  const page = (t: InputExpressionModel) => {
    switch (t.showType) {
      case InputExpressionTabShowType.emoji:
        return <EmojiPage tab={t} controller={props.controller} onInsert={props.onInsert} onPreview={setPreview} />
      case InputExpressionTabShowType.animationExpression:
        return <SendPage tab={t} kind="animation" onSend={props.onSend} onPreview={setPreview} />
      case InputExpressionTabShowType.gif:
        // Same component at the same position as the animation case, so React keeps the instance
        // when switching between these two tabs and its press refs carry over. The next pointer
        // down resets them.
        return <SendPage tab={t} kind="gif" onSend={props.onSend} onPreview={setPreview} />
      // A tab of a kind not handled above can still be selected, but its expressions are not
      // drawn.
      default:
        return <Page>{null}</Page>
    }
  }
  // Of the 294 design units the strip covers the lowest 67, leaving 227 of the page in view. In a
  // flex column that runs short of room the panel may shrink, but not below the strip. The strip
  // comes after the page and is absolutely positioned, so it is painted on top.
  return (
    <div
      data-part="expression-panel"
      style={{
        height: w(PANEL_HEIGHT),
        flexShrink: 1,
        minHeight: w(STRIP_HEIGHT),
        position: 'relative',
        background: '#fff',
        overflow: 'hidden',
      }}
    >
      {tab ? (
        <div role="tabpanel" aria-label={tab.title} style={{ height: '100%' }}>
          {page(tab)}
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: w(STRIP_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(12)}px`,
          background: 'rgba(255,255,255,0.96)',
        }}
      >
        <div role="tablist" style={{ flex: 1, display: 'flex', gap: w(8), overflowX: 'auto' }}>
          {props.tabs.map((t, i) => (
            <button
              key={`${t.type}-${t.order}-${i}`}
              type="button"
              role="tab"
              aria-selected={i === selected}
              aria-label={t.title}
              onClick={() => i !== selected && setSelected(i)}
              style={{
                border: i === selected ? '1px solid #E0E0E0' : '1px solid transparent',
                borderRadius: w(10),
                background: 'none',
                padding: w(4),
                flex: 'none',
              }}
            >
              <img src={t.icon} alt="" style={{ width: w(26), height: w(26) }} />
            </button>
          ))}
        </div>
        {tab && !tab.isHideDelete ? (
          <button
            type="button"
            aria-label="删除"
            onClick={props.onDelete}
            style={{
              width: w(40),
              height: w(40),
              border: 0,
              background: 'none',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <img src={assetUrl(DELETE_ICON)} alt="" style={{ width: w(30), height: w(23) }} />
          </button>
        ) : null}
      </div>
      {preview ? <PreviewLayer preview={preview} /> : null}
    </div>
  )
})
