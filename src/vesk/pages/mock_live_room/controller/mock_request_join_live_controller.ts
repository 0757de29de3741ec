import { Crafter } from '../../../../model/crafter'
import { authStageVerified } from '../../../../model/user_info'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { showToast } from '../../../../utils/toast'

// The watch room's seat request, played out on the phone alone: after a short random delay
// the toast says it was sent and every seat-request button turns to "等待同意". Nothing
// leaves the phone. One request per watch-room visit: the page clears the flag when it goes.

export const REQUESTED_TOAST = '已申请上麦'
export const REPEATED_TOAST = '请勿重复申请'

/** What the request shows that lives among the screens. */
export interface MockRequestJoinLivePorts {
  /** The verification block over the main page. */
  showUnPassAuthenticationBlock(): void
}

export class MockRequestJoinLiveController {
  private static requesting = false
  /** The delay's random source, a number in [0, 1) (tests set it). */
  static random: () => number = Math.random

  static get isRequested(): boolean {
    return MockRequestJoinLiveController.requesting
  }

  static clearRequest(): void {
    MockRequestJoinLiveController.requesting = false
  }

  /** 200 to 799 ms: a draw from 0 to 799, raised to 200 when it is not above 200. */
  static randomInt(): number {
    const drawn = Math.floor(MockRequestJoinLiveController.random() * 800)
    return drawn > 200 ? drawn : 200
  }

  static async requestJoinLive(ports: MockRequestJoinLivePorts): Promise<void> {
    const stage = Crafter.instance.currentUser?.authStage ?? 0
    if (stage !== authStageVerified) {
      ports.showUnPassAuthenticationBlock()
      return
    }
    if (MockRequestJoinLiveController.requesting) {
      showToast(REPEATED_TOAST)
      return
    }
    MockRequestJoinLiveController.requesting = true
    const delay = MockRequestJoinLiveController.randomInt()
    await new Promise((resolve) => setTimeout(resolve, delay))
    showToast(REQUESTED_TOAST)
    emiter.emit(EventNames.mockRequestJoinLive, true)
  }
}
