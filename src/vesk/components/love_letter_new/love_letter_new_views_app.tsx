/*
 * Builds the set of functions that open the letter dialogs: the styled writer, the classic writer,
 * the reader and, from inside the styled writer, the rule picture. Each one wraps its component in
 * showDialogWithAlpha under its own route name and hands it the route it needs to close itself.
 * Pictures are fetched ahead where a dialog would otherwise open without them.
 */
import { navigatorKey } from '../../../../platform/navigator'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { pictureAddress } from '../../../utils/image_scale'
import { Logger } from '../../../utils/track/logger'
import { VeskLoveLetterWriter } from '../love_letter/vesk_love_letter_writer'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { navigatorOf, showDialogWithAlpha, type DialogContext } from '../../../utils/dialog'
import type { LoveLetterNewViews } from '../../vesk_manager/love_letter_new_views'
import { prefetchPicture } from '../love_letter/love_letter_playback'
import { LoveLetterRuleDialog } from './love_letter_rule_dialog'
import { VeskLoveLetterReaderNew } from './vesk_love_letter_reader_new'
import { VeskLoveLetterWriterNew } from './vesk_love_letter_writer_new'
import { Routes } from '../../../utils/router/route_names'

// The styled letter's screens as the manager opens them.

const contextOf = (context: DialogContext): DialogContext => navigatorOf(context)

/**
 * The dialog opens only once its picture has loaded; if the fetch reports failure, nothing opens.
 * The caller does not wait for either.
 */
function showRule(context: DialogContext, url: string): void {
  void prefetchPicture(url).then((ok) => {
    if (!ok) return
    void showDialogWithAlpha(context, (route) => <LoveLetterRuleDialog image={url} route={route} />, 0.5, {
      routeName: Routes.veskLoveLetterRule,
    })
  })
}

export function appLoveLetterNewViews(): LoveLetterNewViews {
  return {
    prefetchPicture,
    // The rule picture is opened from the writer's own route rather than from the context that
    // opened the writer.
    showWriter: async (context, model, sceneType, liveId) => {
      const at = contextOf(context)
      await showDialogWithAlpha(
        at,
        (route) => (
          <VeskLoveLetterWriterNew
            model={model}
            sceneType={sceneType}
            liveId={liveId}
            route={route}
            onRule={(url) => showRule(route, url)}
          />
        ),
        0.5,
        { routeName: Routes.veskLoveLetterWriterNew },
      )
    },
    // Takes no context and therefore opens on the app's global navigator. Without a loaded
    // configuration there is no price, limit or paper to show, so it logs and returns normally;
    // the caller gets no error.
    showClassicWriter: async (peer, sceneType, roomInfo) => {
      const config = ZarnZTConfigManager.getInstance().veskLoveLetterConfig
      if (!config) {
        Logger.info('classic love letter writer: no configuration loaded')
        return
      }
      // Waits for the paper so that the sheet does not open bare. The address goes through
      // pictureAddress just as in the writer, so both ask for the same picture. The result is not
      // checked: if the fetch reports failure, the sheet opens all the same.
      if (config.loveLetterBg !== '') await prefetchPicture(pictureAddress(config.loveLetterBg))
      await showDialogWithAlpha(
        navigatorKey.currentState,
        (route) => (
          <div
            style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <VeskLoveLetterWriter peer={peer} sceneType={sceneType} roomInfo={roomInfo} config={config} route={route} />
          </div>
        ),
        0.5,
        { routeName: Routes.veskLoveLetterWriter },
      )
    },
    showReader: async (context, config, sender, receiver, openAnimationPath) => {
      await showDialogWithAlpha(
        contextOf(context),
        (route) => (
          <VeskLoveLetterReaderNew
            config={config}
            sender={sender}
            receiver={receiver}
            openAnimationPath={openAnimationPath}
            onClose={() => {
              // The reader may ask to close when its route can no longer be popped; the guard
              // keeps such a call from popping another page.
              if (canPopPage(route)) route.navigator?.pop()
            }}
          />
        ),
        0.5,
        { routeName: Routes.veskLoveLetterReaderNew },
      )
    },
  }
}
