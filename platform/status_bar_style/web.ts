import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import type { BarStyleArgs, StatusBarStylePlugin } from './definitions'

/** A browser page has no status bar: the last style asked for is kept. */
export class StatusBarStyleWeb extends ChannelWebPlugin implements StatusBarStylePlugin {
  private style: string | null = null

  initBarStyle({ barStyle }: BarStyleArgs): Promise<ChannelReply<null>> {
    this.style = barStyle
    return Promise.resolve(answer(null))
  }

  setLightStyle({ barStyle }: BarStyleArgs): Promise<ChannelReply<null>> {
    this.style = barStyle
    return Promise.resolve(answer(null))
  }

  /** Test hook: the last style set. */
  currentStyle(): string | null {
    return this.style
  }

  override resetStandIn(): void {
    this.style = null
  }
}
