import { Crafter } from './api/crafter'
import { Drifter } from './utils/native_channels/drifter'
import { HumeChannel } from './utils/native_channels/hume_channel'
import { PackageChannelReader } from './utils/native_channels/package_channel_reader'
import type { AppPorts } from './utils/upward_ports'
import { bindAppPorts } from './utils/upward_ports'

/** Hands the upward ports to the layers below; start-up calls this once before the first route. */
export function wireAppServices(ports: AppPorts): void {
  bindAppPorts(ports)
  // The context object reads the install channels and the advertising id through the shell's channels.
  Crafter.instance.setSources({
    signingBlockChannel: () => HumeChannel.get(),
    packagingChannel: async () => (await PackageChannelReader.channel()) || null,
    advertisingId: () => Drifter.idfa(),
  })
}
