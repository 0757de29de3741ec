/*
 * Keeps one record per view id, holding the view's box and the playback now held for it.
 * createView must come first, because start does nothing for an id without a record. start passes
 * the box to one player shared by all views and stores the playback once its promise resolves.
 * Replies return at once; the end of a play is reported separately, on the channel named after the
 * view's id.
 */
import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import { SpineWebPlayer } from '../spine_texture/spine_web_player'
import type { SpinePlayback } from '../spine_texture/spine_renderer'
import { viewChannel, type SpineViewCall, type SpineViewPlugin, type SpineViewStartArgs } from './definitions'

/** The browser's iOS Spine view: a box per view id that plays the bundle folder. */
export class SpineViewWeb extends ChannelWebPlugin implements SpineViewPlugin {
  readonly player = new SpineWebPlayer()
  private next = 1
  private readonly views = new Map<number, { element: HTMLElement | null; play: SpinePlayback | null }>()

  /** A new native view's id; its box is where it draws. */
  createView(element: HTMLElement | null): number {
    const id = this.next++
    this.views.set(id, { element, play: null })
    return id
  }

  start(args: SpineViewStartArgs): Promise<ChannelReply<null>> {
    const id = Number(args.viewId)
    const view = this.views.get(id)
    if (!view) return Promise.resolve(answer(null))
    view.play?.dispose()
    view.play = null
    const done = () => this.emitToApp(viewChannel(id), { method: 'animationDidComplete' } satisfies SpineViewCall)
    // The error text is dropped here because the player calls done after an error as well.
    this.player
      .start(view.element, args.path ?? '', done, () => undefined)
      .then((play) => {
        // Loading is asynchronous, so the view may be disposed or reset meanwhile; a playback that
        // arrives after its record has gone is disposed instead of running on without an owner.
        if (this.views.get(id) === view) view.play = play
        else play.dispose()
      })
      .catch(done)
    return Promise.resolve(answer(null))
  }

  stop(args: { viewId: number }): Promise<ChannelReply<null>> {
    const view = this.views.get(Number(args.viewId))
    view?.play?.dispose()
    if (view) view.play = null
    return Promise.resolve(answer(null))
  }

  dispose(args: { viewId: number }): Promise<ChannelReply<null>> {
    const id = Number(args.viewId)
    this.views.get(id)?.play?.dispose()
    this.views.delete(id)
    return Promise.resolve(answer(null))
  }

  override resetStandIn(): void {
    for (const view of this.views.values()) view.play?.dispose()
    this.views.clear()
    this.player.reset()
  }
}
