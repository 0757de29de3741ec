// The list benches' yardstick: the app's virtualiser over the same number of rows, each row
// plain elements of the row's size and texts, no observers, no controller. The benches
// time it in the same run as the app's list and judge the app by the ratio. Given the app's
// row markup (`spec.markup`), each row is drawn as the app drew a row of its shape, with
// the app's style rules, from the row's own texts.
//   window.__bareList.show(spec)      → ms from the rows' state update to the frame after the first row is drawn
//   window.__bareList.arrive(n, ms)   n rows move to the top with a new text, one plain state update each
import { useVirtualizer } from '@tanstack/react-virtual'
import {
  createElement,
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { markupShape, type BareListSpec, type BareRowMarkup, type MarkupNode } from '../bench/support/bare_list_spec'

interface Row {
  key: string
  lines: string[]
  fields?: Record<string, string>
}

/** A copied node made ready once: its props parsed, only the fields filled in at each draw. */
type Prepared = string | { slot: string } | { tag: string; props: [string, unknown, boolean][]; children: Prepared[] }

const FIELD = /\{\{(\w+)\}\}/g

function styleObject(text: string): CSSProperties {
  const out: Record<string, string> = {}
  for (const part of text.split(';')) {
    const at = part.indexOf(':')
    if (at < 0) continue
    const name = part.slice(0, at).trim()
    const key = name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())
    out[key] = part.slice(at + 1).trim()
  }
  return out
}

function prepare(node: MarkupNode): Prepared {
  if (typeof node === 'string' || 'slot' in node) return node
  // In the app's order (a field's placeholder filled at each draw), so the copy reads the same.
  const props = node.attrs.map(([name, value]): [string, unknown, boolean] => {
    const prop = name === 'class' ? 'className' : name === 'tabindex' ? 'tabIndex' : name
    if (value.includes('{{')) return [prop, value, true]
    return [prop, name === 'style' ? styleObject(value) : value, false]
  })
  return { tag: node.tag, props, children: node.children.map(prepare) }
}

function draw(node: Prepared, fields: Record<string, string>, key?: number): ReactNode {
  if (typeof node === 'string') return node
  if ('slot' in node) return fields[node.slot] ?? ''
  const props: Record<string, unknown> = key === undefined ? {} : { key }
  for (const [prop, value, filled] of node.props)
    props[prop] = filled ? (value as string).replace(FIELD, (_, f: string) => fields[f] ?? '') : value
  return node.children.length === 0
    ? createElement(node.tag, props)
    : createElement(node.tag, props, ...node.children.map((child) => draw(child, fields)))
}

let templates: Map<string, Prepared[]> | null = null

/** The app's style rules in place of the page's own, and its rows' shapes made ready. */
function adoptMarkup(markup: BareRowMarkup): void {
  for (const sheet of document.querySelectorAll('link[rel="stylesheet"], style')) sheet.remove()
  const style = document.createElement('style')
  style.textContent = markup.css
  document.head.appendChild(style)
  templates = new Map(Object.entries(markup.templates).map(([shape, nodes]) => [shape, nodes.map(prepare)]))
}

function markupRow(fields: Record<string, string>): ReactNode {
  const shape = markupShape(fields)
  const nodes = templates?.get(shape)
  if (!nodes) throw new Error(`bare list: no row of the shape ${shape} to copy`)
  return nodes.map((node, i) => draw(node, fields, i))
}

interface BareRowProps {
  row: Row
  index: number
  start: number
  height: number | undefined
  measure: ((el: HTMLElement | null) => void) | undefined
}

/**
 * One row, drawn again only when its row or place changes, as the app's rows are (memo
 * components): a scroll frame draws the rows it brings in, not every row in the window.
 */
const BareRow = memo(function BareRow({ row, index, start, height, measure }: BareRowProps) {
  return (
    <div
      data-index={index}
      data-bare-row={row.key}
      ref={measure}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height,
        boxSizing: 'border-box',
        overflow: 'hidden',
        transform: `translateY(${start}px)`,
      }}
    >
      {row.fields ? markupRow(row.fields) : row.lines.map((line, i) => <div key={i}>{line}</div>)}
    </div>
  )
})

let setRowsNow: ((rows: Row[]) => void) | null = null
let shown: Row[] = []

function BareList({ spec }: { spec: BareListSpec }) {
  const [rows, setRows] = useState<Row[]>([])
  setRowsNow = setRows
  const scroller = useRef<HTMLDivElement>(null)
  // Keyed as the app's lists key their windows: by place where every row has the one size (a
  // publish that moves rows keeps the measurements), by row where each row is measured. The
  // virtualiser sizes every row again whenever its key function changes: a new one each render
  // had the yardstick size 10,000 rows in every scroll frame and every arrival, and keys of text
  // cost its first paint some 12 ms the app's does not spend (4× throttled).
  const byRow = useCallback((i: number) => rows[i]!.key, [rows])
  const byPlace = useCallback((i: number) => i, [])
  const estimateSize = useCallback((i: number) => spec.size ?? spec.heights?.[i] ?? spec.estimate, [spec])
  // The yardstick uses the virtualiser as the app's lists do, uncompiled.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey: spec.size === null ? byRow : byPlace,
    overscan: spec.overscan,
  })
  const bottomed = useRef(false)
  useLayoutEffect(() => {
    if (!spec.end || bottomed.current || rows.length === 0) return
    bottomed.current = true
    virtualizer.scrollToIndex(rows.length - 1, { align: 'end' })
  })
  return (
    <div
      ref={scroller}
      data-part="bare-list"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: spec.padding,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: virtualizer.getTotalSize(),
          ...(spec.markup?.vars as CSSProperties | undefined),
        }}
      >
        {virtualizer.getVirtualItems().map((v) => (
          <BareRow
            // React keys the rows by their rows, as the app's lists do.
            key={rows[v.index]!.key}
            row={rows[v.index]!}
            index={v.index}
            start={v.start}
            height={spec.size ?? spec.heights?.[v.index]}
            measure={spec.size === null ? virtualizer.measureElement : undefined}
          />
        ))}
      </div>
    </div>
  )
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}

async function show(spec: BareListSpec): Promise<number> {
  const container = document.getElementById('root')!
  container.style.height = '100vh'
  if (spec.markup) adoptMarkup(spec.markup)
  createRoot(container).render(<BareList spec={spec} />)
  while (!setRowsNow) await nextFrame()
  const fields = spec.markup?.fields
  const rows = spec.rows.map((lines, i) =>
    fields ? { key: `r${i}`, lines, fields: fields[i]! } : { key: `r${i}`, lines },
  )
  // Started where the app's bench starts the app's publish: in a task just after a frame.
  // Begun in the frame's own callback, the floor drew inside that frame and never waited for
  // the next one, as the app's paint does.
  await nextFrame()
  await new Promise((resolve) => setTimeout(resolve, 0))
  const started = performance.now()
  shown = rows
  // Drawn as the app's list draws a publish: its observer's update renders in a microtask
  // right after the publish's task (left to the scheduler's next task, the draw often came
  // after the frame the loop below waits for, and the floor counted a frame the app does not).
  queueMicrotask(() => flushSync(() => setRowsNow?.(rows)))
  while (!document.querySelector('[data-bare-row]')) {
    if (performance.now() - started > 5000) throw new Error('no row drawn')
    await nextFrame()
  }
  await nextFrame()
  return performance.now() - started
}

/** The app harness's arrivals, row for row: the same rows move to the top with a new text. */
async function arrive(count: number, overMs: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const key = `r${(i * 7919) % shown.length}`
    const at = shown.findIndex((row) => row.key === key)
    const row = shown[at]!
    const text = `新消息${i}`
    const moved: Row = { key: row.key, lines: [row.lines[0] ?? '', text] }
    if (row.fields) moved.fields = { ...row.fields, digest: text }
    shown = [moved, ...shown.slice(0, at), ...shown.slice(at + 1)]
    setRowsNow?.(shown)
    await new Promise((r) => setTimeout(r, overMs / count))
  }
}

Object.assign(window, { __bareList: { show, arrive } })
