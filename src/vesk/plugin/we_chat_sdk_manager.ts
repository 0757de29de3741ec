import { Logger } from '../../utils/track/logger'

// The WeChat open SDK, in its least form: WeChat is never installed here until the SDK
// manager lands.

/** 0 release, 1 test, 2 preview. */
export enum MiniProgramType {
  release = 0,
  test = 1,
  preview = 2,
}

export const WeChatSdkManager = {
  isWeChatInstalled(): Promise<boolean> {
    return Promise.resolve(false)
  },

  launchMiniProgram(options: { userName: string; path: string; type: MiniProgramType }): Promise<boolean> {
    Logger.info(`launchMiniProgram ${options.userName} (type ${options.type}): the WeChat SDK is not available yet`)
    return Promise.resolve(false)
  },
}
