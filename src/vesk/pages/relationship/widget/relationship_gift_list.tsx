/*
 * Draws the gifts as a grid of buttons and reports a tap by position. It holds no choice of its
 * own: the highlight comes from the flag on each gift, and whoever supplies onTap has to move that
 * flag. The observer wrapper redraws the grid when observable values read during the render
 * change.
 */
import { observer } from 'mobx-react-lite'
import { assetUrl } from '../../../../assets/manifest'
import { screenSize } from '../../../../utils/screen_size'
import type { RelationshipGiftModel } from '../model/relationship_model'

// The token gifts of the chosen kind, three a row: the level each binds at, its picture,
// name and price.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export const RelationshipGiftList = observer(function RelationshipGiftList({
  gifts,
  selectedIndex,
  onTap,
}: {
  /**
   * The order counts, since a position in this array is what onTap receives.
   */
  gifts: readonly RelationshipGiftModel[]
  /** Read so the grid redraws when the choice moves. */
  selectedIndex: number
  /**
   * Also runs for the gift already selected; nothing here filters repeats.
   */
  onTap: (index: number) => void
}) {
  // selectedIndex is put out as a data attribute and takes no part in choosing which button looks
  // selected.
  return (
    <div
      role="listbox"
      aria-label="信物"
      data-selected={selectedIndex}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        rowGap: w(7),
        columnGap: w(5),
        padding: `0 ${w(14)}px`,
        overflowY: 'auto',
        overscrollBehavior: 'none',
      }}
    >
      {gifts.map((gift, i) => {
        // Read from the gift, not worked out by comparing i with selectedIndex, so the two must be
        // kept in step by the owner.
        const selected = gift.selected
        const ink = selected ? '#FF4F8B' : '#555555'
        // The position in the key keeps it unique when ids repeat or are missing: two gifts
        // without an id become "g-0" and "g-1". A missing icon leaves an empty box of equal size,
        // so name and price keep their height, and a missing amount reads as 0.
        return (
          <button
            key={`${gift.id ?? 'g'}-${i}`}
            type="button"
            role="option"
            aria-selected={selected}
            aria-label={gift.giftName ?? ''}
            onClick={() => onTap(i)}
            style={{
              aspectRatio: '111 / 146',
              borderRadius: w(12),
              border: `1px solid ${selected ? '#FF4F8B' : '#E5E5E5'}`,
              background: selected ? '#FFEAF2' : '#F7F7F7',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: 0,
            }}
          >
            <span
              style={{
                marginTop: -1,
                width: w(77),
                height: w(24),
                lineHeight: `${w(24)}px`,
                background: `center / 100% 100% no-repeat url("${assetUrl('images/vsk_bg_relationhsip_name.png')}")`,
                fontSize: sp(10),
                color: '#5A3A1A',
                textShadow: '0 0 2px #FFF6C8',
              }}
            >
              {gift.relationshipName ?? ''}
            </span>
            {gift.giftIcon ? (
              <img src={gift.giftIcon} alt="" style={{ width: w(72), height: w(72), objectFit: 'cover' }} />
            ) : (
              <span style={{ width: w(72), height: w(72) }} />
            )}
            <span style={{ marginTop: w(5), fontSize: sp(14), color: ink }}>{gift.giftName ?? ''}</span>
            <span style={{ marginTop: w(4), fontSize: sp(12), color: ink, opacity: 0.6 }}>
              {`${gift.giftAmount ?? 0}钻石`}
            </span>
          </button>
        )
      })}
    </div>
  )
})
