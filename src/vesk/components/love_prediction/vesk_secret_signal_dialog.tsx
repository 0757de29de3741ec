/*
 * Shows the signal next to an input and claims the letter with what was typed. The typed text is
 * compared here first, and only a match goes to the server. A refusal or a failed request leaves
 * the dialog open with the text still in it, so the user can try again. Success closes the dialog,
 * shows a toast and has the letter loaded afresh, because the claim's own response is used only
 * for its error code and message.
 */
import { useEffect, useState } from 'react'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskComplianceManager } from '../compliance/vesk_compliance_manager'
import { lovePredictionRequest } from './love_prediction_request'
import type { SecretSignalArgs } from '../../controller/love_prediction_views'

// The addressee of a love prediction types the sender's secret signal (shown to them on
// purpose, with a copy button) to claim the letter; the server checks it again.

export const WRONG_SIGNAL_TOAST = '请输入正确的暗号'
export const CLAIMED_TOAST = '领取成功'
const CLAIM_FAILED_TOAST = '领取失败'
/** The signal's one marquee pass before it stands still. */
const MARQUEE_MS = 9000

/**
 * What the dialog needs from its host. Both are called without waiting for a result, so a host
 * handles its own failures.
 */
export interface SecretSignalPorts {
  close(): void
  /** Opens the claimed letter again through the manager. */
  reopen(): void
}

/** Claims with the typed text; none is sent unless it matches exactly. */
export async function claimBySignal(
  args: Pick<SecretSignalArgs, 'letterId' | 'secretSignal'>,
  typed: string | null,
  ports: SecretSignalPorts,
): Promise<void> {
  // The comparison is exact, with nothing trimmed and upper and lower case kept apart: for the
  // signal weiwei13, both Weiwei13 and weiwei13 with a space behind it end here with a toast and
  // no request. Null means the field was never touched.
  if (typed === null || typed !== args.secretSignal) {
    void showToast(WRONG_SIGNAL_TOAST)
    return
  }
  try {
    // The typed text is sent along with the id, so the server can judge the claim for itself.
    const response = await lovePredictionRequest.doReceiveLovePredictionBySecretSignal(args.letterId, typed)
    if (response.errorCode !== 0) {
      // The server's message comes first; the general text stands in when it is missing or empty.
      void showToast(response.message || CLAIM_FAILED_TOAST)
      return
    }
  } catch (error) {
    Logger.error(`love prediction claim failed with ${errorText(error)}`)
    void showToast(CLAIM_FAILED_TOAST)
    // Returning here keeps a failed request from falling through to the closing and reopening
    // below.
    return
  }
  // The order matters: the dialog goes before the letter is opened again, so that the guarded
  // close meets this dialog's route and not a screen that the reopening has put on top.
  ports.close()
  void showToast(CLAIMED_TOAST)
  ports.reopen()
}

/**
 * A click on the backdrop closes the dialog. The panel inside stops its own clicks, so typing,
 * copying or claiming never reaches that handler; without the stop, a tap into the input would
 * close everything.
 */
export function VeskSecretSignalDialog({ args, ports }: { args: SecretSignalArgs; ports: SecretSignalPorts }) {
  const w = (n: number) => screenSize.w(n)
  // Null until the first change; the input shows it as empty, since a null value would make it
  // uncontrolled. Erasing the text later leaves an empty string, not null.
  const [typed, setTyped] = useState<string | null>(null)
  // Used as a switch: at 0 the signal scrolls, and after the single step to 1 the animation is
  // taken off and the text stays at its starting place, where a long one can still be scrolled by
  // hand.
  const [passes, setPasses] = useState(0)
  useEffect(() => {
    // Fires once, 9000 + 1000 = 10000 ms after mounting, a second after the pass has ended, so the
    // animation is not cut off midway.
    const timer = setTimeout(() => setPasses((n) => n + 1), MARQUEE_MS + 1000)
    // A dialog closed earlier drops the timer, so no state is set after it has gone.
    return () => clearTimeout(timer)
  }, [])
  // Shared by the signal's box and the input, which spread it first and then add their own
  // position and size.
  const strip = { background: 'linear-gradient(rgba(151,151,151,0.14), rgba(216,216,216,0.14))', borderRadius: w(14) }
  const red = '#F1363E'
  return (
    <div
      role="presentation"
      onClick={() => ports.close()}
      style={{ position: 'relative', width: w(375), height: screenSize.height(667) }}
    >
      <div
        role="presentation"
        data-testid="secret-signal-dialog"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          top: w(120),
          left: w(42),
          width: w(291),
          height: w(387),
          backgroundImage: args.dialogBg ? `url("${args.dialogBg}")` : undefined,
          backgroundSize: '100% 100%',
          borderRadius: w(20),
        }}
      >
        <div
          style={{
            ...strip,
            position: 'absolute',
            top: w(170),
            left: w(20),
            width: w(250),
            height: w(28),
            border: `0.5px solid ${red}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ marginLeft: w(4), color: red, fontSize: screenSize.sp(13), fontWeight: 500 }}>对方暗号：</span>
          <div
            data-testid="secret-signal"
            data-marquee={passes === 0 ? '1' : '0'}
            style={{
              maxWidth: w(130),
              overflowX: 'auto',
              whiteSpace: 'nowrap',
              color: red,
              fontSize: screenSize.sp(13),
              fontWeight: 500,
            }}
          >
            <span
              style={{
                display: 'inline-block',
                animation: passes === 0 ? `tarsel-signal-marquee ${MARQUEE_MS}ms linear 1` : undefined,
              }}
            >
              {args.secretSignal}
            </span>
          </div>
          <style>
            {
              '@keyframes tarsel-signal-marquee { from { transform: translateX(0) } to { transform: translateX(-50%) } }'
            }
          </style>
          <button
            type="button"
            onClick={() => void VeskComplianceManager.setClipBoardData(args.secretSignal)}
            style={{ width: w(36), height: w(28), marginLeft: w(6), border: 0, padding: 0, background: 'transparent' }}
          >
            <span
              style={{
                display: 'inline-block',
                width: w(25),
                border: `0.5px solid ${red}`,
                borderRadius: w(7),
                color: red,
                fontSize: screenSize.sp(10),
              }}
            >
              复制
            </span>
          </button>
        </div>
        <input
          aria-label="输入暗号"
          placeholder="输入暗号"
          value={typed ?? ''}
          onChange={(e) => setTyped(e.target.value)}
          style={{
            ...strip,
            position: 'absolute',
            top: w(214),
            left: w(20),
            width: w(250),
            height: w(32),
            border: 0,
            outline: 'none',
            padding: `0 ${w(5)}px`,
            boxSizing: 'border-box',
            color: '#2A2A2A',
            caretColor: red,
            fontSize: screenSize.sp(12),
          }}
        />
        <button
          type="button"
          aria-label="领取签文"
          onClick={() => void claimBySignal(args, typed, ports)}
          style={{
            position: 'absolute',
            left: w(14.5),
            bottom: w(49),
            width: w(261),
            height: w(48),
            borderRadius: w(22),
            border: 0,
            padding: 0,
            background: 'transparent',
          }}
        />
      </div>
    </div>
  )
}
