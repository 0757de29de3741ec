import { PackageChannelReaderPlugin } from '../../../platform/package_channel'

/** The package channel: what the packer wrote into the install, and the external storage root. */
export class PackageChannelReader {
  static async channel(): Promise<string> {
    return (await PackageChannelReaderPlugin.invoke('getChannel')) ?? ''
  }

  static async externalStorageRootDirectory(): Promise<string> {
    return (await PackageChannelReaderPlugin.invoke('getExternalStorageRootDirectory')) ?? ''
  }
}
