import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { NATIVE_CALL, type ProgressHudPlugin } from './definitions'

/** Draws or hides the overlay; loaded with the first show, so the spinner is no start-up work. */
type HudView = (shown: boolean) => void

/** The browser's overlay: a mask with a spinner over the page (no DOM: only the flag). */
export class ProgressHudWeb extends ChannelWebPlugin implements ProgressHudPlugin {
  private shown = false
  private view: Promise<HudView | null> | null = null

  async showHud(): Promise<ChannelReply<null>> {
    this.shown = true
    await this.draw()
    return answer(null)
  }

  async dismissHud(): Promise<ChannelReply<null>> {
    this.shown = false
    await this.draw()
    return answer(null)
  }

  /** Test hook: whether the overlay is up. */
  isShown(): boolean {
    return this.shown
  }

  /** Test hook: a call from the native side ("onApplicationDidBecomeActive" …). */
  emit(method: string): void {
    this.emitToApp(NATIVE_CALL, method)
  }

  override resetStandIn(): void {
    this.shown = false
    void this.draw()
  }

  private async draw(): Promise<void> {
    if (typeof document === 'undefined') return
    if (!this.shown && this.view === null) return
    this.view ??= import('./hud_view').then((m) => m.mountHudView()).catch(() => null)
    const view = await this.view
    view?.(this.shown)
  }
}
