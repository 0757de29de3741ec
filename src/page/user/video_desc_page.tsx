/*
 * Renders a full-size video layer whose playback is run by a separate state object. That object
 * downloads the file, creates the player through the ports and marks it initialized; the component
 * observes this, swaps the spinner for the video and attaches the player's element to the page by
 * hand.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { useOwned } from '../../../platform/state'
import { InlineFileVideo } from '../../components/inline_file_video'
import type { UserInfo } from '../../model/user_info'
import { screenSize } from '../../utils/screen_size'
import { CircleLoadingWidget } from '../../vesk/widget/circle_loading_widget'
import { VideoDescState, defaultDownload, defaultRouteName, type VideoDescPorts } from './video_desc_state'

// The "视频" tab of the user data page: the user's ring-tone video full screen, looping,
// without controls, under a spinner until it plays and a dark shade at the bottom.

const htmlVideoPorts: VideoDescPorts = {
  download: defaultDownload,
  createPlayer: (file) => new InlineFileVideo(file, 'ring-tone video'),
  currentRouteName: defaultRouteName,
}

export const VideoDescPage = observer(function VideoDescPage({
  user,
  ports = htmlVideoPorts,
}: {
  user: UserInfo
  ports?: VideoDescPorts
}) {
  // The factory builds the state and the second function starts it, which begins the download and
  // the event listening.
  const state = useOwned(
    () => new VideoDescState(user, ports),
    (it) => it.start(),
  )
  const box = useRef<HTMLDivElement>(null)
  // Stays null while the player exists but is still initializing, so the spinner remains until
  // then.
  const player = state.isInitialized ? state.player : null
  // React renders the box without children, so the appended element is not disturbed by later
  // renders. Players from other ports need not have an element, hence the instanceof check.
  useEffect(() => {
    if (player instanceof InlineFileVideo && box.current) box.current.appendChild(player.element)
  }, [player])
  return (
    <section aria-label="视频" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <div ref={box} data-video-ready={player !== null} style={{ position: 'absolute', inset: 0 }} />
      {!player && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircleLoadingWidget />
        </div>
      )}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: screenSize.w(300),
          pointerEvents: 'none',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.4))',
        }}
      />
    </section>
  )
})
