/*
 * Loads sample sentences from the server and lists them under a heading, with a button that asks
 * for another batch. The mount effect and the button share getSamples, which replaces the whole
 * list when a good answer arrives and logs a rejected request.
 */
import { useEffect, useRef, useState } from 'react'
import { assetUrl } from '../../../assets/manifest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { isJsonMap } from '../../../utils/json'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { greetRequest } from './greet_request'

// The sample sentences above the recorder; a failed load keeps the ones shown.

const VOICE_TIP_FOOTER = '小贴士: 您可以自己录制自己想说的话, 上面仅是对您提供的例子!'
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export function QuickReplyVoiceTipWidget() {
  const [samples, setSamples] = useState<string[]>([])
  // Lets an answer that arrives after unmount be dropped instead of setting state.
  const mounted = useRef(true)
  const getSamples = () => {
    greetRequest
      .queryVoiceSamples()
      .then((response) => {
        // An error code, a body that is not a map or an unmounted widget leaves samples untouched.
        if (response.errorCode !== 0 || !isJsonMap(response.data) || !mounted.current) return
        const list = response.data.list
        // Non-strings are dropped, so ['a', 5, 'b'] shows two lines. A good answer whose list is
        // not an array clears the samples, unlike a failed one.
        setSamples(Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [])
      })
      .catch((error: unknown) => Logger.warning(`voice samples failed: ${errorText(error)}`))
  }
  useEffect(() => {
    // Set again here because a ref outlives an effect cleanup: when React's strict mode runs the
    // effect twice in development, the flag would otherwise stay false and answers would be
    // ignored.
    mounted.current = true
    getSamples()
    return () => {
      mounted.current = false
    }
  }, [])
  return (
    <section aria-label="录制语音" style={{ padding: w(16) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ margin: 0, fontSize: sp(16), color: '#2A2A2A' }}>录制语音</h2>
        <button
          type="button"
          aria-label="换一批"
          onClick={() => {
            // Quick repeated taps are ignored, so they do not each start a request.
            if (fastClickUtil.isFastClick()) return
            getSamples()
          }}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          <img src={assetUrl('images/vsk_vesk_quick_reply_voice_refresh.png')} alt="" style={{ width: w(20) }} />
        </button>
      </div>
      {samples.map((text, i) => (
        <p
          key={i}
          style={{
            margin: `${w(10)}px 0 0`,
            padding: w(12),
            borderRadius: w(10),
            background: '#F5F6F9',
            fontSize: sp(14),
            color: '#2A2A2A',
          }}
        >
          {text}
        </p>
      ))}
      <p style={{ fontSize: sp(12), color: '#999', marginTop: w(12) }}>{VOICE_TIP_FOOTER}</p>
    </section>
  )
}
