/*
 * Plays the draw of a letter and tells the caller when it is over. Two chained timers lead: 1600
 * ms after mounting the result flag turns on and the stick rises, and 1200 ms later, at 2800 ms,
 * onDone is called. The CSS animations take their lengths from the same two constants, but no step
 * waits for them to end. The model only decides the stick's colours and text.
 */
import { useEffect, useState } from 'react'
import { screenSize } from '../../../utils/screen_size'
import { stickOf, PredictionStick, type VeskLovePredictionResponseModel } from '../../model/vesk_love_prediction_model'

// The draw: the stick tube shakes, then the drawn stick (gold, silver or wood) rises and
// the letter paper takes over. The animation is our own and runs by the clock, so the
// hand-over always comes, and a letter drawn is never lost behind a screen that waits.

export const SHAKE_MS = 1600
/**
 * Counted from the moment the result shows. The rise takes half of it, 600 ms, which leaves the
 * stick standing still for the other 600 ms.
 */
export const STICK_MS = 1200

/** Runs the two steps by the clock; returns the cancel. */
export function runPreReader(onResultShown: () => void, onDone: () => void): () => void {
  // The second timer is started inside the first, so cancelling during the shake also means that
  // the second is never created.
  const shake = setTimeout(() => {
    onResultShown()
    result = setTimeout(onDone, STICK_MS)
  }, SHAKE_MS)
  // Declared below the callback that assigns it; this works because a timer callback cannot run
  // before the surrounding code has finished.
  let result: ReturnType<typeof setTimeout> | undefined
  return () => {
    clearTimeout(shake)
    // Still undefined while the shake runs, and clearTimeout ignores undefined.
    clearTimeout(result)
  }
}

/**
 * Light colour, dark colour and label of each stick. The Record type makes a new PredictionStick
 * value fail to compile until it has an entry here.
 */
const STICK_COLOURS: Record<PredictionStick, [string, string, string]> = {
  [PredictionStick.gold]: ['#FFE7A0', '#E0A92E', '上上签'],
  [PredictionStick.silver]: ['#F2F4F7', '#A7AFBA', '上签'],
  [PredictionStick.wood]: ['#E8C49A', '#A8733F', '中签'],
}

export function VeskLovePredictionPreReader({
  model,
  onDone,
}: {
  model: VeskLovePredictionResponseModel
  onDone: () => void
}) {
  const [resultShown, setResultShown] = useState(false)
  // The returned cancel serves as the effect's cleanup, so unmounting early means onDone is not
  // called. The effect depends on onDone: a caller that passes a new function on a later render
  // starts the clock again from zero.
  useEffect(() => runPreReader(() => setResultShown(true), onDone), [onDone])
  const w = (n: number) => screenSize.w(n)
  const stick = stickOf(model.predictionResult)
  // The label is only a fallback: the letter's own level text is shown whenever it is not empty.
  const [light, dark, label] = STICK_COLOURS[stick]
  return (
    <div
      data-testid="love-prediction-prereader"
      data-stick={stick}
      data-result-shown={resultShown ? '1' : '0'}
      style={{
        position: 'relative',
        width: w(375),
        height: screenSize.height(667),
        background: 'radial-gradient(circle at 50% 40%, #7A1420 0%, #3A0710 70%)',
        overflow: 'hidden',
      }}
    >
      <style>{`
        @keyframes tarsel-stick-shake { 0%,100% { transform: rotate(0) } 20% { transform: rotate(-9deg) } 40% { transform: rotate(8deg) } 60% { transform: rotate(-7deg) } 80% { transform: rotate(6deg) } }
        @keyframes tarsel-stick-rise { from { transform: translateY(60px); opacity: 0 } to { transform: translateY(0); opacity: 1 } }
      `}</style>
      <svg
        viewBox="0 0 120 180"
        width={w(150)}
        height={w(225)}
        aria-hidden
        style={{
          position: 'absolute',
          left: w(112.5),
          top: screenSize.height(260),
          transformOrigin: '50% 100%',
          animation: `tarsel-stick-shake ${SHAKE_MS / 4}ms ease-in-out 4`,
        }}
      >
        <rect x="40" y="10" width="8" height="80" rx="3" fill="#D9A441" transform="rotate(-10 44 50)" />
        <rect x="56" y="4" width="8" height="86" rx="3" fill="#FFD27B" />
        <rect x="72" y="12" width="8" height="78" rx="3" fill="#C98F33" transform="rotate(9 76 50)" />
        <path d="M18 70h84l-12 106H30z" fill="#C8202B" stroke="#FFD27B" strokeWidth="3" />
        <text x="60" y="132" textAnchor="middle" fontSize="28" fill="#FFE7A8">
          签
        </text>
      </svg>
      <div
        style={{
          position: 'absolute',
          left: w(157.5),
          top: screenSize.height(120),
          width: w(60),
          height: w(220),
          borderRadius: w(10),
          background: `linear-gradient(${light}, ${dark})`,
          border: '2px solid #FFE7A8',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          writingMode: 'vertical-rl',
          color: '#7A1420',
          fontSize: screenSize.sp(24),
          fontWeight: 700,
          letterSpacing: w(6),
          opacity: resultShown ? 1 : 0,
          animation: resultShown ? `tarsel-stick-rise ${STICK_MS / 2}ms ease-out` : undefined,
        }}
      >
        {model.letter?.level || label}
      </div>
    </div>
  )
}
