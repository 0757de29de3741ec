import { memo, useSyncExternalStore } from 'react'
import type { Overlay, OverlayEntry } from './overlay'

/** Draws an overlay's entries in order; each entry re-renders only on its own `markNeedsBuild`. */
export function OverlayView({ overlay }: { overlay: Overlay }) {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getEntries)
  return (
    <div className="tn-overlay">
      {entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} />
      ))}
    </div>
  )
}

const OverlayEntryView = memo(function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  useSyncExternalStore(entry.subscribe, entry.getVersion)
  return <div className="tn-overlay-entry">{entry.builder(entry)}</div>
})
