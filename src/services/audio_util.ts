import {
  AudioEffectPlayerChannel,
  type AudioEffectPlayConfig,
  type AudioEffectPlayStateUpdate,
} from '../../platform/audio_effect_player'
import { registerResetHook } from '../../platform/state/reset_hooks'
import { TarselDownloadManager } from './download/tarsel_download_manager'
import { Logger, errorText, logTimestamp } from '../utils/track/logger'

// The app's short sounds play through the media engine's audio-effect player, so that
// they mix with a running call. One id per use: stopping an id stops only that sound.

const AudioEffectId = {
  /** The call starter's in-app ring. */
  callRing: 20,
  /** A new private message. */
  privateMessage: 21,
  /** The preview of a recorded or chosen voice greeting. */
  quickReplyAudition: 22,
  /** The sound track of a PAG animation. */
  pagAudio: 25,
} as const

const CALL_RING_SOUND = 'vesk_room_call.mp3'
const PRIVATE_MESSAGE_SOUND = 'vesk_receive_private_msg.mp3'

/** The ring repeats until it is stopped. */
const CALL_RING_CONFIG: AudioEffectPlayConfig = { playCount: 65535, isPublishOut: false }

let initialised = false
let player: number | null = null
let creating: Promise<number | null> | null = null
let unsubscribe: (() => void) | null = null

function onPlayStateUpdate(update: AudioEffectPlayStateUpdate): void {
  if (update.errorCode === 0) return
  Logger.error(
    `❌❌ 声音播放 onAudioEffectPlayStateUpdate audioEffectID=${update.audioEffectID} ,state=${update.state} ,errorCode=${update.errorCode}`,
  )
}

function removeHandler(): void {
  unsubscribe?.()
  unsubscribe = null
}

async function startEffect(id: number, path: string, config: AudioEffectPlayConfig | null): Promise<void> {
  if (player === null) return
  try {
    await AudioEffectPlayerChannel.invoke('start', { index: player, audioEffectID: id, path, config })
  } catch (error) {
    Logger.error(`媒体播放 start id=${id} failed with ${errorText(error)}`)
  }
}

async function stopEffect(id: number): Promise<void> {
  if (player === null) return
  try {
    await AudioEffectPlayerChannel.invoke('stop', { index: player, audioEffectID: id })
  } catch (error) {
    Logger.error(`媒体播放 stop id=${id} failed with ${errorText(error)}`)
  }
}

export class AudioUtil {
  static get isInitialised(): boolean {
    return initialised
  }

  /** The engine's player index, while there is one. */
  static get player(): number | null {
    return player
  }

  static async initAudioPlayer(): Promise<void> {
    if (!initialised) {
      removeHandler()
      unsubscribe = AudioEffectPlayerChannel.eventChannel('onAudioEffectPlayStateUpdate').subscribe(onPlayStateUpdate)
      initialised = true
    }
    if (player !== null) return
    // Calls that arrive while the engine makes the player share it.
    creating ??= AudioEffectPlayerChannel.invoke('createAudioEffectPlayer')
      .then((index) => {
        player = typeof index === 'number' ? index : null
        Logger.info(`媒体播放 createAudioPlayer player=${player ?? 'null'} ${logTimestamp(new Date())}`)
        return player
      })
      .catch((error: unknown) => {
        Logger.error(`媒体播放 createAudioPlayer failed with ${errorText(error)}`)
        return null
      })
      .finally(() => {
        creating = null
      })
    await creating
  }

  static async destroyAudioPlayer(): Promise<void> {
    Logger.info('媒体播放 destroyAudioPlayer')
    initialised = false
    removeHandler()
    if (creating) await creating
    if (player === null) return
    const index = player
    player = null
    try {
      await AudioEffectPlayerChannel.invoke('destroyAudioEffectPlayer', { index })
    } catch (error) {
      Logger.error(`媒体播放 destroyAudioPlayer failed with ${errorText(error)}`)
    }
  }

  /** Plays one of the app's sounds under `id`, making the player first when there is none. */
  static async realPlay(
    id: number,
    name: string,
    tag: string,
    { config = null }: { config?: AudioEffectPlayConfig | null } = {},
  ): Promise<void> {
    try {
      if (!initialised || player === null) await AudioUtil.initAudioPlayer()
      Logger.info(
        `媒体播放_realPlay ${tag} id=${id} ,name=${name} ,config=${config?.playCount ?? 'null'}、${config?.isPublishOut ?? 'null'}`,
      )
      const path = await TarselDownloadManager.getResLocalFilePath(name)
      await startEffect(id, path, config)
    } catch (error) {
      Logger.error(`媒体播放_realPlay ${tag} id=${id} ,name=${name} failed with ${errorText(error)}`)
    }
  }

  static playVeskCallAuctionLightSFX(): Promise<void> {
    return AudioUtil.realPlay(AudioEffectId.callRing, CALL_RING_SOUND, 'playVeskCallAuctionLightSFX', {
      config: CALL_RING_CONFIG,
    })
  }

  static stopVeskCallAuctionLightSFX(): Promise<void> {
    Logger.info('媒体播放 stopVeskCallAuctionLightSFX ')
    return stopEffect(AudioEffectId.callRing)
  }

  static playImReceivePrivateMessageSFX(): Promise<void> {
    return AudioUtil.realPlay(AudioEffectId.privateMessage, PRIVATE_MESSAGE_SOUND, 'playImReceivePrivateMessageSFX')
  }

  /** Silent until something else has made the player. */
  static playVeskQuickReplyVoiceAudition(path: string): Promise<void> {
    Logger.info('媒体播放 playVeskQuickReplyVoiceAudition ')
    return startEffect(AudioEffectId.quickReplyAudition, path, null)
  }

  static stopVeskQuickReplyVoiceAudition(): Promise<void> {
    Logger.info('媒体播放 stopVeskQuickReplyVoiceAudition ')
    return stopEffect(AudioEffectId.quickReplyAudition)
  }

  /** A PAG animation's sound; silent until something else has made the player. */
  static playAudioWithFilePath(absPath: string): Promise<void> {
    Logger.info(`媒体播放 playAudioWithFilePath absPath=${absPath} ,playId=${AudioEffectId.pagAudio}`)
    if (absPath === '') return Promise.resolve()
    return startEffect(AudioEffectId.pagAudio, absPath, null)
  }
}

registerResetHook('audio util', () => {
  removeHandler()
  initialised = false
  player = null
  creating = null
})
