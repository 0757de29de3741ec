import { Crafter } from '../api/crafter'
import { Drifter } from '../utils/native_channels/drifter'
import { HumeChannel } from '../utils/native_channels/hume_channel'
import { KeyChainManager } from '../utils/native_channels/keychain_manager'
import { PackageChannelReader } from '../utils/native_channels/package_channel_reader'
import { bindAppViews, type AppViews } from '../utils/app_views_record'
import { installPushOpenHandler } from '../utils/router/push_open_handler'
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
