import { Crafter } from '../model/crafter'
import { Drifter } from '../services/native_channels/drifter'
import { HumeChannel } from '../services/native_channels/hume_channel'
import { KeyChainManager } from '../services/native_channels/keychain_manager'
import { PackageChannelReader } from '../services/native_channels/package_channel_reader'
import { bindAppViews, type AppViews } from '../services/app_views_record'
import { installPushOpenHandler } from '../components/router/push_open_handler'
import type { AppPorts } from '../utils/upward_ports'
import { bindAppPorts } from '../utils/upward_ports'

/**
 * Hands the upward ports and the views record to the layers below; start-up calls this
 * once before the first route (`views` is `appViews()` of `app_views.ts`).
 */
export function wireAppServices(ports: AppPorts, views: AppViews): void {
  bindAppPorts(ports)
  bindAppViews(views)
  // Opened notifications: the router takes them from here on (the system's deep links start
  // with the one-time initialisation).
  installPushOpenHandler()
  // The context object reads the install channels and the advertising id through the shell's channels.
  Crafter.instance.bindShellSources({
    signingBlockChannel: () => HumeChannel.get(),
    packagingChannel: async () => (await PackageChannelReader.channel()) || null,
    advertisingId: () => Drifter.idfa(),
    // iOS: the vendor id the keychain keeps (it outlives a reinstall); the device's own without one.
    keychainIdfv: async (device) => (await KeyChainManager.getInstance().idfv()) || device.deviceId || null,
    // A restored login gets its IM signature (fetched when the stored record has none). A
    // stored one is the answer as it is: the IM module then loads behind the first screen.
    timSig: (user) =>
      user.timSig
        ? Promise.resolve(user.timSig)
        : import('../control/sdk/tim_sdk_adapter').then((m) => m.TimSdkAdapter.getTimSig()),
  })
}
