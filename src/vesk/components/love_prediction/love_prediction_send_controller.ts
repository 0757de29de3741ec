import type { ApiResponse } from '../../../api/api_response'
import { showToast } from '../../../utils/toast'
import { Logger, errorText } from '../../../utils/track/logger'
import { lovePredictionRequest } from './love_prediction_request'
import type { VeskLovePredictionResponseModel } from '../../model/vesk_love_prediction_model'

// Sending a composed love prediction: both fields checked first, one post at a time; a
// low balance opens the recharge dialog, whose success sends what the fields hold then.

export const NO_SIGNAL_TOAST = '请您设置暗号，对方收到签文后需要输入您设置的暗号才能看到签文内容'
export const NO_CONTENT_TOAST = '签文内容不能为空!'
export const SENT_TOAST = '发送成功'
const SEND_FAILED_TOAST = '发送失败'
const LOW_BALANCE = 10302

export interface PredictionSendPorts {
  post(content: string, signal: string): Promise<ApiResponse>
  recharge(onRecharged: () => void): void
  close(): void
}

export const appPredictionPost =
  (model: VeskLovePredictionResponseModel) =>
  (content: string, signal: string): Promise<ApiResponse> =>
    lovePredictionRequest.doSendLovePrediction(
      content,
      model.roomInfo?.liveId ?? '',
      model.sceneType ?? 3,
      signal,
      model.toUid ?? 0,
      model.letter?.tplId ?? 0,
    )

export class LovePredictionSender {
  private sending = false

  constructor(private readonly ports: PredictionSendPorts) {}

  /** `fields()` gives the content and the signal as they are at each attempt. */
  async send(fields: () => { content: string; signal: string }): Promise<void> {
    const { content, signal } = fields()
    if (signal === '') {
      void showToast(NO_SIGNAL_TOAST)
      return
    }
    if (content === '') {
      void showToast(NO_CONTENT_TOAST)
      return
    }
    if (this.sending) return
    this.sending = true
    let response: ApiResponse | null = null
    try {
      response = await this.ports.post(content, signal)
    } catch (error) {
      Logger.error(`love prediction send failed with ${errorText(error)}`)
    }
    if (response?.errorCode === 0) {
      this.ports.close()
      void showToast(SENT_TOAST)
      return
    }
    this.sending = false
    if (response?.errorCode === LOW_BALANCE) {
      this.ports.recharge(() => void this.send(fields))
      return
    }
    void showToast(response?.message || SEND_FAILED_TOAST)
  }
}
