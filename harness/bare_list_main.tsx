// The list benches' yardstick: the app's virtualiser over the same number of rows, each row
// plain elements of the row's size and texts, no observers, no controller. The benches
// time it in the same run as the app's list and judge the app by the ratio.
//   window.__bareList.show(spec)      → ms from the rows' state update to the frame after the first row is drawn
//   window.__bareList.arrive(n, ms)   n rows move to the top with a new text, one plain state update each
import { useVirtualizer } from '@tanstack/react-virtual'
import { useLayoutEffect, useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import type { BareListSpec } from '../bench/support/bare_list_spec'

interface Row {
  key: string
  lines: string[]
}

let setRowsNow: ((rows: Row[]) => void) | null = null
let shown: Row[] = []

function BareList({ spec }: { spec: BareListSpec }) {
  const [rows, setRows] = useState<Row[]>([])
  setRowsNow = setRows
  const scroller = useRef<HTMLDivElement>(null)
  // The yardstick uses the virtualiser as the app's lists do, uncompiled.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => spec.size ?? spec.heights?.[i] ?? spec.estimate,
    getItemKey: (i) => rows[i]!.key,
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
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            data-bare-row={v.key}
            ref={spec.size === null ? virtualizer.measureElement : undefined}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: spec.size ?? spec.heights?.[v.index],
              boxSizing: 'border-box',
              overflow: 'hidden',
              transform: `translateY(${v.start}px)`,
            }}
          >
            {rows[v.index]!.lines.map((line, i) => (
              <div key={i}>{line}</div>
            ))}
          </div>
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
  createRoot(container).render(<BareList spec={spec} />)
  while (!setRowsNow) await nextFrame()
  const rows = spec.rows.map((lines, i) => ({ key: `r${i}`, lines }))
  const started = performance.now()
  shown = rows
  setRowsNow(rows)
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
    const moved = { key: shown[at]!.key, lines: [shown[at]!.lines[0] ?? '', `新消息${i}`] }
    shown = [moved, ...shown.slice(0, at), ...shown.slice(at + 1)]
    setRowsNow?.(shown)
    await new Promise((r) => setTimeout(r, overMs / count))
  }
}

Object.assign(window, { __bareList: { show, arrive } })
