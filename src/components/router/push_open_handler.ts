import { isIOS } from '../../../platform/platform'
import { Crafter } from '../../model/crafter'
import { OrnathPush } from '../../services/native_channels/ornath_push'
import { maskTextForLog } from '../../utils/track/log_mask'
import { Logger, errorText } from '../../utils/track/logger'
import { percentDecode, tryParseLink } from './app_link'
import { routeLinkLater } from './route_link_later'

// The push plug-in's events on iOS: an opened notification's link waits for the main
// page when there is none yet, and is routed at once otherwise; the others are logged.

function linkOf(args: Record<string, unknown>): string {
  const appData = args.appData
  if (typeof appData !== 'string') return ''
  try {
    const decoded: unknown = JSON.parse(appData)
    if (typeof decoded === 'object' && decoded !== null && 'data' in decoded && typeof decoded.data === 'string') {
      return decoded.data
    }
  } catch (error) {
    Logger.error(`onOpenNotification: appData is not JSON: ${errorText(error)}`)
  }
  return ''
}

function logged(name: string) {
  return (args: Record<string, unknown>): Promise<void> => {
    Logger.info(`${name}: ${maskTextForLog(JSON.stringify(args))}`)
    return Promise.resolve()
  }
}

/** Takes the plug-in's four events (iOS only). */
export function installPushOpenHandler(): void {
  if (!isIOS()) return
  OrnathPush.instance.addEventHandler({
    onReceiveNotification: logged('onReceiveNotification'),
    onReceiveMessage: logged('onReceiveMessage'),
    onReceiveNotificationAuthorization: logged('onReceiveNotificationAuthorization'),
    onOpenNotification: async (args) => {
      const link = linkOf(args)
      if (link === '') return
      if (!Crafter.instance.indexPageContext) {
        OrnathPush.instance.pushLinkData = link
        return
      }
      await routeLinkLater(
        'opened notification',
        tryParseLink(link.startsWith('pellavo://') ? link : percentDecode(link)),
      )
    },
  })
}
