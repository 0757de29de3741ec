import type { ChannelReply } from '../channel/wire'

/** The carrier one-tap login SDK's method channel, as the app's callers know it. */
export const CHANNEL = 'shanyan'

export const PLUGIN_NAME = 'Shanyan'

/** The SDK's code of a successful call. */
export const SHANYAN_SUCCESS = 1000

/** The code the app gives a device type the SDK does not run on. */
export const SHANYAN_UNSUPPORTED = 1003

/** What "init" and "authentication" answer; every member may be absent. */
export interface ShanyanAnswer {
  code?: number
  message?: string
  innerCode?: number
  innerDesc?: string
  /** The login token, after a successful authentication. */
  token?: string
}

/** What "getPrePhoneInfo" answers; every member may be absent. */
export interface ShanyanPreNumberAnswer {
  code?: number
  message?: string
  innerCode?: number
  innerDesc?: string
  /** The masked phone number. */
  number?: string
  /** The carrier; its first two letters are "CM", "CU" or "CT". */
  telecom?: string
  /** Title and address of the carrier's service terms. */
  protocolName?: string
  protocolUrl?: string
}

export interface ShanyanPlugin {
  /** Starts the SDK with its app id (an empty text on iOS). */
  init(args: { appId: string }): Promise<ChannelReply<ShanyanAnswer>>
  /** Pre-fetches the masked number of the SIM card. */
  getPrePhoneInfo(): Promise<ChannelReply<ShanyanPreNumberAnswer>>
  /** Opens the carrier's authorisation page; answers its token. */
  authentication(): Promise<ChannelReply<ShanyanAnswer>>
  /** The pre-fetch time-out, in seconds. */
  setPreGetPhonenumberTimeOut(args: { preGetPhoneTimeOut: number }): Promise<ChannelReply<null>>
  /** Android: whether the SDK may collect the IP address. */
  getIEnable(args: { IEnable: boolean }): Promise<ChannelReply<null>>
  /** Whether the SDK prints to the console. */
  printConsoleEnable(args: { enable: boolean }): Promise<ChannelReply<null>>
  /** Forgets the pre-fetched number. */
  clearScripCache(): Promise<ChannelReply<null>>
}

/** The channel sends no events. */
export type ShanyanEvents = Record<never, never>
