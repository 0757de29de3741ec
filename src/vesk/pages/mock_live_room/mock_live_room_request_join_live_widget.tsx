/*
 * Renders the button in one of two forms, chosen by a single local flag. A tap passes the exported
 * ports to the request controller and does not touch the flag itself. The flag changes only when a
 * boolean arrives on the event bus, so the bus decides when the waiting form appears and when it
 * goes. The waiting form is a plain div without a click handler, so a second request cannot start
 * from it.
 */
import { useEffect, useState } from 'react'
import { assetUrl } from '../../../assets/manifest'
import { EventNames, emiter, type EventCallback } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { Crafter } from '../../../model/crafter'
import { UnlockAuthenticationController } from '../../components/unlock_authentication_block_new/unlock_authentication_controller'
import {
  MockRequestJoinLiveController,
  type MockRequestJoinLivePorts,
} from './controller/mock_request_join_live_controller'

// The watch room's seat-request button: "申请相亲" until a request is made, then "等待同意".

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The page context is read inside the arrow, so each call uses the value current at that moment
 * and not the one present when the module loaded.
 */
export const mockRequestJoinLivePorts: MockRequestJoinLivePorts = {
  showUnPassAuthenticationBlock: () =>
    UnlockAuthenticationController.showUnPassAuthenticationBlock(Crafter.instance.indexPageContext),
}

export function MockLiveRoomRequestJoinLiveWidget() {
  const [requested, setRequested] = useState(false)
  useEffect(() => {
    const _mockRequestJoinLive: EventCallback = (data) => {
      // A payload that is not a boolean leaves the view as it was; false brings the tappable
      // button back.
      if (typeof data === 'boolean') setRequested(data)
    }
    emiter.on(EventNames.mockRequestJoinLive, _mockRequestJoinLive)
    // The handler is held in a const so that on and off receive the same function.
    return () => emiter.off(EventNames.mockRequestJoinLive, _mockRequestJoinLive)
  }, [])
  const icon = <img src={assetUrl('images/vsk_lianmai.png')} alt="" style={{ width: u(28), height: u(28) }} />
  const box = {
    width: u(60),
    height: u(60),
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'center',
    justifyContent: 'center',
    border: 0,
    padding: 0,
  }
  if (requested) {
    return (
      <div
        data-testid="mock-request-join-live"
        data-requested="true"
        style={{ ...box, borderRadius: u(8), background: 'rgba(0,0,0,0.3)' }}
      >
        {icon}
        <span style={{ fontSize: sp(10), color: 'rgba(255,255,255,0.9)' }}>等待同意</span>
      </div>
    )
  }
  return (
    <button
      type="button"
      data-testid="mock-request-join-live"
      data-requested="false"
      onClick={() => {
        // The fast-click check comes first, so a tap it counts as a repeat never reaches the
        // controller. The returned promise is not awaited here.
        if (!fastClickUtil.isFastClick()) void MockRequestJoinLiveController.requestJoinLive(mockRequestJoinLivePorts)
      }}
      style={{
        ...box,
        backgroundImage: `url("${assetUrl('images/vsk_rect.png')}")`,
        backgroundSize: '100% 100%',
        backgroundColor: 'transparent',
      }}
    >
      {icon}
      <span style={{ fontSize: sp(12), fontWeight: 500, color: '#fff' }}>申请相亲</span>
    </button>
  )
}
