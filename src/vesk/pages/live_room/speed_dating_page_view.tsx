/*
 * Renders either waiting page from a single component, with the video flag choosing the texts,
 * colours, close icon and whether a camera preview can appear. The state object does the work: the
 * component opens it on mount, disposes it on unmount and redraws when the state calls refresh.
 * Taps travel the other way, through the quick-tap guard into closeAndStop or smallDragClick.
 */
import { useEffect, useReducer, useState } from 'react'
import { assetUrl } from '../../../assets/manifest'
import { useRoute, useWillPop } from '../../../../platform/navigator'
import { TextureView } from '../../../../platform/texture'
import { Crafter } from '../../../api/crafter'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { SpeedDatingPageState } from './speed_dating_page_state'

// The two speed-dating waiting pages, drawn from their state.

export function SpeedDatingPageView({ video }: { video: boolean }) {
  const { route } = useRoute()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // The initialiser runs for the first render and the setter is dropped, so one state object lasts
  // for the component's life. Building it has no side effects; the search begins in the effect.
  const [state] = useState(() => new SpeedDatingPageState(video, { route: () => route, refresh: () => rebuild() }))
  useWillPop(() => false)
  // React's strict mode runs this effect, its clean-up and the effect again in development. The
  // state allows for that by deferring its disposal, so open and dispose must stay paired here.
  useEffect(() => {
    state.open()
    return () => state.dispose()
  }, [state])
  const me = Crafter.instance.currentUser
  // The video page is the dark one, with white text; the voice page is light.
  const dark = video
  return (
    <main
      aria-label={video ? 'VeskVideoSpeedDatingWidget' : 'VeskVoiceSpeedDatingWidget'}
      style={{
        position: 'absolute',
        inset: 0,
        background: dark ? '#1b1b1f' : '#f3f0ff',
        color: dark ? '#fff' : '#222',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {video && state.previewTextureId >= 0 ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <TextureView textureId={state.previewTextureId} />
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }} />
        </div>
      ) : null}
      <button
        type="button"
        aria-label="关闭"
        style={{ position: 'absolute', left: 12, top: 12, border: 'none', background: 'none' }}
        onClick={() => {
          // Does not close by itself: the state pops the page once the service has accepted the
          // stop.
          if (!fastClickUtil.isFastClick()) void state.closeAndStop()
        }}
      >
        <img
          src={assetUrl(
            video ? 'images/vsk_icon_speed_dating_close_white.png' : 'images/vsk_icon_speed_dating_close.png',
          )}
          alt=""
          style={{ width: 24, height: 24 }}
        />
      </button>
      <div style={{ marginTop: 203, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        {me?.portrait ? <img src={me.portrait} alt="" style={{ width: 90, height: 90, borderRadius: 45 }} /> : null}
        <div>{video ? '视频速配' : '语音速配'}</div>
        <div>{`${video ? '在Vesk交友寻找有缘的' : '在Vesk寻找有缘的'}${state.pronoun}`}</div>
        {state.isWoman ? (
          <button
            type="button"
            onClick={() => {
              // Leaves the page without a stop request, unlike the close button.
              if (!fastClickUtil.isFastClick()) void state.smallDragClick()
            }}
          >
            小窗等待
          </button>
        ) : null}
      </div>
      <div style={{ position: 'absolute', bottom: 36, width: 348, whiteSpace: 'pre-line' }}>
        <div>温馨提示</div>
        <div data-part="speed-dating-tip">{state.tipText}</div>
      </div>
    </main>
  )
}
