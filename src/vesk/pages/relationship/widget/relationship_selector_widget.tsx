/*
 * Shows the kinds as a row of tabs and keeps the choice in a controller that lives as long as the
 * component. A tap goes to that controller first and then to the host's callback, while the
 * highlight is read back from the controller's selectedIndex.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { screenSize } from '../../../../utils/screen_size'
import { RelationshipSelectorController } from '../controller/relationship_selector_controller'
import type { RelationshipModel } from '../model/relationship_model'

// The row of relationship kinds: up to three centred, more scroll sideways. The tap's
// callback runs also for the kind already chosen (the binding page resets its gift).

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export interface RelationshipSelectorProps {
  /**
   * Null or empty draws nothing at all.
   */
  list: readonly RelationshipModel[] | null
  firstIndex: number
  onTap?: (index: number) => void
}

export const RelationshipSelectorWidget = observer(function RelationshipSelectorWidget({
  list,
  firstIndex,
  onTap,
}: RelationshipSelectorProps) {
  // Made once: a later first index from the host does not move the choice.
  const [controller] = useState(() => {
    // Runs before the empty-list return because hooks must be called in the same order on every
    // render; hence a null list is turned into an empty one.
    const made = new RelationshipSelectorController(list ?? [], firstIndex)
    // Done inside the initialiser, so it precedes the first read of selectedIndex.
    made.init()
    return made
  })
  if (!list || list.length === 0) return null
  // A tab takes 111 + 2 × 3.5 = 118 units, so three need 354 and four 472. A scrolling row starts
  // at the left because centred overflow would put its first tabs out of reach.
  const scrolls = list.length > 3
  return (
    <div
      role="tablist"
      aria-label="关系类型"
      data-scrolls={scrolls ? '1' : '0'}
      style={{
        display: 'flex',
        justifyContent: scrolls ? 'flex-start' : 'center',
        overflowX: scrolls ? 'auto' : 'hidden',
        padding: scrolls ? `0 ${w(10.5)}px` : 0,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {list.map((kind, i) => {
        const selected = controller.selectedIndex === i
        return (
          <button
            key={`${kind.dozozId ?? 'k'}-${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => {
              // Kept ahead of onTap, so the host's callback runs after the controller has handled
              // the tap.
              controller.onItemTap(i)
              onTap?.(i)
            }}
            style={{
              flex: 'none',
              width: w(111),
              height: w(44),
              margin: `0 ${w(3.5)}px`,
              borderRadius: w(12),
              fontSize: sp(15),
              border: `1px solid ${selected ? '#FF4F8B' : '#DDDDDD'}`,
              background: selected ? '#FFEAF2' : '#F5F5F5',
              color: selected ? '#FF4F8B' : '#555555',
            }}
          >
            {kind.name ?? ''}
          </button>
        )
      })}
    </div>
  )
})
