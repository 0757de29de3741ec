/*
 * Shows one confession at a time out of the controller's list and moves to the next every 3000 ms.
 * The controller supplies the entries, a local counter picks which one is on show, and the mobx
 * observer redraws the strip when the entries change. A tap hands the shown entry's link to the
 * router, or an empty string when the entry has no jump.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useOwned } from '../../../../platform/state'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { ConfessionSquareController } from './confession_square_controller'

// The confession square on the home list: the latest public confessions in a strip that
// turns through them; a tap follows the entry's link through the app-link router.

const CONFESSION_TURN_MS = 3000

export const VeskLoveLetterNewConfessionSquare = observer(function VeskLoveLetterNewConfessionSquare({
  controller: given,
}: {
  controller?: ConfessionSquareController
}) {
  // A controller passed in is used in place of a new one, and the second callback starts whichever
  // of the two is in use.
  const controller = useOwned(
    () => given ?? new ConfessionSquareController(),
    (it) => it.start(),
  )
  const [at, setAt] = useState(0)
  useEffect(() => {
    // The updater form matters because this effect runs once: reading `at` here would see 0 for
    // good and stick at 1.
    const timer = setInterval(() => setAt((n) => n + 1), CONFESSION_TURN_MS)
    return () => clearInterval(timer)
  }, [])
  const entries = controller.entries
  // This return stays below the hooks, so their number is the same on an empty and a filled list.
  if (entries.length === 0) return null
  const w = (n: number) => screenSize.w(n)
  // The counter grows without wrapping and the remainder picks the entry: at 7 with 3 entries,
  // index 1 is shown.
  const entry = entries[at % entries.length]!
  return (
    <section
      aria-label="表白广场"
      data-count={entries.length}
      style={{
        margin: `${w(8)}px ${w(12)}px`,
        height: w(44),
        borderRadius: w(22),
        background: 'linear-gradient(90deg, #FFE3EC, #FFF5F8)',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}px`,
        gap: w(8),
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          color: '#FF4F7E',
          fontWeight: 600,
          fontSize: screenSize.sp(13),
        }}
      >
        <svg width={w(14)} height={w(13)} viewBox="-8 -8 16 18" aria-hidden>
          <path fill="#FF4F7E" d="M0 -3C-2 -7 -8 -6 -8 -1C-8 3 -3 6 0 9C3 6 8 3 8 -1C8 -6 2 -7 0 -3Z" />
        </svg>
        表白广场
      </span>
      <button
        type="button"
        onClick={() => void router.handlePushUriStr(entry.jump?.url ?? '')}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          border: 0,
          padding: 0,
          background: 'transparent',
          color: '#6E4A55',
          fontSize: screenSize.sp(12),
          textAlign: 'left',
        }}
      >
        {entry.icon !== '' && <img alt="" src={entry.icon} style={{ width: w(28), height: w(18), flex: 'none' }} />}
        <span
          data-testid="confession-entry"
          style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {entry.spliceText}
        </span>
        {entry.jump?.text ? (
          <span style={{ flex: 'none', marginLeft: 'auto', color: '#FF4F7E' }}>{entry.jump.text}</span>
        ) : null}
      </button>
    </section>
  )
})
