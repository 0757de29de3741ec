import { action, makeObservable, observable, observableRef } from 'mobx'
import type { QuickReplyDataModel } from '../../model/quick_reply_model'
import { Logger, errorText } from '../../../utils/track/logger'

// The voice greeting panels' state: the partner's preset list and one preset send at a time.

export const SENDING_TOAST = '正在发送消息，请稍候...'
const SENDING_LOADING = '正在发送...'

export interface VoiceGreetingPorts {
  presets(partnerId: number): QuickReplyDataModel[]
  send(preset: QuickReplyDataModel): Promise<void>
  toast(text: string): void
  showLoading(text: string): void
  closeLoading(): void
}

export type GreetingSendOutcome = 'busy' | 'sent' | 'failed'

export class VoiceGreetingState {
  presets: QuickReplyDataModel[]
  sending = false

  constructor(
    private readonly partnerId: number,
    initial: readonly QuickReplyDataModel[],
    private readonly ports: VoiceGreetingPorts,
    /** Names the panel in the log line of a failed send. */
    private readonly logName: string,
  ) {
    this.presets = [...initial]
    makeObservable(this, { presets: observableRef, sending: observable, refresh: action, setSending: action })
  }

  /** A freshly loaded list for some partner: read this partner's again. */
  refresh(): void {
    this.presets = [...this.ports.presets(this.partnerId)]
  }

  setSending(value: boolean): void {
    this.sending = value
  }

  async sendPreset(preset: QuickReplyDataModel): Promise<GreetingSendOutcome> {
    if (this.sending) {
      this.ports.toast(SENDING_TOAST)
      return 'busy'
    }
    this.ports.showLoading(SENDING_LOADING)
    this.setSending(true)
    try {
      await this.ports.send(preset)
      return 'sent'
    } catch (error) {
      Logger.error(`${this.logName} exception ${errorText(error)}`)
      return 'failed'
    } finally {
      this.ports.closeLoading()
      this.setSending(false)
    }
  }

  /** Whether the sheet may close: not while a send runs. */
  canClose(): boolean {
    if (!this.sending) return true
    this.ports.toast(SENDING_TOAST)
    return false
  }
}
