import { IdfaChannel } from '../../../platform/idfa'

/** The advertising-id channel (called on iOS only). */
export class Drifter {
  static async idfa(): Promise<string> {
    return (await IdfaChannel.invoke('getIdfa')) ?? ''
  }
}
