import { loveLetterAction, type StyledLoveLetter } from '../../../api/love_letter_action'
import type { ApiResponse } from '../../../api/api_response'
import type { UserInfo } from '../../../model/user_info'
import { VeskLoveLetterNewConfigModel } from '../../../model/vesk_feature_config_models'
import { isJsonMap } from '../../../utils/json'
import { showToast } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskLoveLetterNewManager } from '../../vesk_manager/vesk_love_letter_new_manager'

// Posting a styled letter. One post at a time: taps while a post is in flight do nothing,
// so a slow answer never sends a second paid letter. A low balance opens the recharge
// dialog, whose success (only) posts the letter the page holds then, once.

export const SEND_OK_TOAST = '赠送成功'
export const SEND_FAILED_TOAST = '赠送失败'
const LOW_BALANCE_CODE = 10302

export interface StyledLetterSendPorts {
  post(letter: StyledLoveLetter): Promise<ApiResponse>
  /** Opens the recharge dialog; `onRecharged` runs only after a successful recharge. */
  recharge(onRecharged: () => void): void
  /** Closes the page when its route may be popped. */
  close(): void
  /** Re-reads the balance from the server after an answer. */
  refreshBalance(): void
  sent(sender: UserInfo | null, receiver: UserInfo | null, config: VeskLoveLetterNewConfigModel): void
}

export const appStyledLetterSendPorts = (
  ports: Pick<StyledLetterSendPorts, 'recharge' | 'close' | 'refreshBalance'>,
): StyledLetterSendPorts => ({
  post: (letter) => loveLetterAction.doSendLoveLetterNew(letter),
  sent: (sender, receiver, config) =>
    VeskLoveLetterNewManager.handleVeskLoveLetterNewSendSucceed(sender, receiver, config),
  ...ports,
})

export class StyledLetterSender {
  private sending = false

  constructor(
    private readonly ports: StyledLetterSendPorts,
    private readonly sender: UserInfo | null,
    private readonly receiver: UserInfo | null,
  ) {}

  get isSending(): boolean {
    return this.sending
  }

  /** Posts what `letter()` gives now; false when a post is already in flight. */
  async send(letter: () => StyledLoveLetter): Promise<boolean> {
    if (this.sending) return false
    this.sending = true
    let response: ApiResponse | null = null
    try {
      response = await this.ports.post(letter())
    } catch (error) {
      Logger.error(`styled love letter post failed with ${errorText(error)}`)
    } finally {
      this.sending = false
    }
    this.ports.refreshBalance()
    if (response && response.errorCode === 0 && response.data !== null && response.data !== undefined) {
      this.ports.close()
      const data = isJsonMap(response.data) ? response.data : {}
      const raw = data.love_letter_new_config
      if (isJsonMap(raw) && Object.keys(raw).length > 0) {
        try {
          this.ports.sent(this.sender, this.receiver, new VeskLoveLetterNewConfigModel().fromJson(raw))
        } catch (error) {
          Logger.error(`styled love letter sent config unreadable: ${errorText(error)}`)
        }
      }
      void showToast(SEND_OK_TOAST)
      return true
    }
    if (response?.errorCode === LOW_BALANCE_CODE) {
      this.ports.recharge(() => void this.send(letter))
      return false
    }
    void showToast(response?.message || SEND_FAILED_TOAST)
    return false
  }
}
