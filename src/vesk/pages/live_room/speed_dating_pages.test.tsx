/*
 * Renders both waiting pages through the real navigator and checks what the user reads on them.
 * Sound, heartbeat, camera and the start request are stubbed, so the page state runs its normal
 * opening with a successful answer. One table drives both pages, each row giving the widget, its
 * accessible name, its title and its full subtitle.
 */
import { act, render, screen } from '@testing-library/react'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../../platform/navigator'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { RoomStreamUtil } from '../../../control/room/room_stream_util'
import { UserInfo } from '../../../model/user_info'
import { CallRing } from '../../call/call_ring'
import { SpeedDatingController } from '../../controller/speed_dating_controller'
import { SpeedDatingRequest } from '../../vesk_request/speed_dating_request'
import VeskVoiceSpeedDatingWidget from '../voice/vesk_voice_speed_dating_widget'
import VeskVideoSpeedDatingWidget from './vesk_video_speed_dating_widget'

// Each waiting page is a page of its own: its title, subtitle and look, the server's tip.

beforeEach(() => {
  // This user is not taken for a woman: the rows expect the pronoun 她, and the small-window button
  // must be absent.
  Crafter.instance.currentUser = UserInfo.fromJson({ id: 20000001, gender: 2, portrait: 'https://x.test/me.png' })
  vi.spyOn(CallRing, 'playAudioWithLoopInApp').mockResolvedValue()
  vi.spyOn(CallRing, 'releaseAudioWithLoopInApp').mockResolvedValue()
  vi.spyOn(SpeedDatingController.to(), 'startSpeedHeart').mockReturnValue()
  // Resolves without calling the callback, so no texture id arrives and the video page stays
  // without a preview.
  vi.spyOn(RoomStreamUtil, 'startPreviewTarsel').mockResolvedValue()
  vi.spyOn(SpeedDatingRequest, 'speedDatingStart').mockResolvedValue(new ApiResponse(0, '', { tips: '匹配中请稍候' }))
})
afterEach(() => {
  vi.restoreAllMocks()
  // The user lives on a shared instance that restoring the mocks does not touch.
  Crafter.instance.currentUser = null
})

describe('the speed-dating waiting pages', () => {
  it.each([
    ['video', () => <VeskVideoSpeedDatingWidget />, '视频速配页', '视频速配', '在Vesk交友寻找有缘的她'],
    ['voice', () => <VeskVoiceSpeedDatingWidget />, '语音速配页', '语音速配', '在Vesk寻找有缘的她'],
  ])(
    'the %s page shows its own title and subtitle, then the server tip',
    async (_kind, page, name, title, subtitle) => {
      const route = (settings: RouteSettings) => new PageRoute({ settings, builder: page })
      render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={route} browserHistory={false} reducedMotion />)
      // Flushes the work React still has queued after the first render, before the page is looked
      // up.
      act(() => {})
      const main = screen.getByRole('main', { name })
      expect(main).toHaveTextContent(title)
      expect(main).toHaveTextContent(subtitle)
      expect(screen.queryByRole('button', { name: /小窗等待/ })).toBeNull()
      // The start's answer arrives after the first frame.
      for (let i = 0; i < 5 && !main.textContent?.includes('匹配中请稍候'); i++) {
        // Real time passes here, at most 5 * 20 = 100 ms, and the loop ends as soon as the tip is
        // on the page.
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)))
      }
      expect(main).toHaveTextContent('匹配中请稍候')
      // The ring belongs to the voice page alone, so the same line asserts its presence in one row
      // and its absence in the other.
      expect(main.querySelector('.voice-speed-dating__ring') !== null).toBe(name === '语音速配页')
    },
  )
})
