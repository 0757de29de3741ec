/*
 * Keeps one entry per playing message in a map keyed by message id, and that map decides what
 * counts as playing. startPlay adds an entry and wires the player's state reports to it; the sound
 * then ends through stopPlay, through a report that reaches the end, or through a start error, and
 * these paths remove the entry before calling back. Since starting and stopping await the player,
 * code that resumes later compares its own entry with the mapped one to learn whether it still
 * owns the playback.
 */
import { createVoicePlayer, type VoicePlayer } from '../../../platform/voice_player'
import { DbUtil } from '../../db/db_util'
import { Logger, errorText } from '../../utils/track/logger'
import type { ImMessageVoice } from './im_message'
import { ImAgentRegistry } from './im_agent_registry'

// Plays chat voice messages, one at a time: starting one stops the one playing (its
// completion callback fires). Callbacks are kept per message so that bubbles can attach
// and detach while the sound plays; the player reports (position, duration) every 10 ms.

export type VoiceProgress = (positionMs: number, durationMs: number) => void
export type VoiceDone = (message: ImMessageVoice) => void

const PROGRESS_INTERVAL_S = 0.01

interface Playing {
  message: ImMessageVoice
  player: VoicePlayer
  unsubscribe: (() => void) | null
  onProgress: VoiceProgress | null
  onComplete: VoiceDone | null
  onFailure: VoiceDone | null
}

function idOf(message: ImMessageVoice): number {
  return message.message?.messageId ?? -1
}

export class VoiceMsgPlayerManager {
  static #instance: VoiceMsgPlayerManager | null = null
  readonly #playing = new Map<number, Playing>()

  static get instance(): VoiceMsgPlayerManager {
    VoiceMsgPlayerManager.#instance ??= new VoiceMsgPlayerManager()
    return VoiceMsgPlayerManager.#instance
  }

  static resetForTest(): void {
    VoiceMsgPlayerManager.#instance = null
  }

  /** Stops every voice message (a press of hold-to-talk, `stopAllAudio`). */
  static stopAllPlayingVoiceMsgs(): void {
    // With no instance yet there is nothing to stop, so none is created. The promise is not
    // awaited: callers go on before the players have stopped.
    void VoiceMsgPlayerManager.#instance?.stopAllPlayingVoiceMsgs()
  }

  isVoiceMsgPlaying(message: ImMessageVoice): boolean {
    return this.#playing.has(idOf(message))
  }

  /** Plays the message's local file; nothing without one or without its voice record. */
  async startPlay(
    message: ImMessageVoice,
    onProgress: VoiceProgress | null,
    onComplete: VoiceDone | null,
    onFailure: VoiceDone | null,
  ): Promise<void> {
    const id = idOf(message)
    const current = this.#playing.get(id)
    if (current) {
      Logger.info(`voice ${id} is playing already; its callbacks are replaced`)
      // All three are overwritten, so a null here detaches the earlier callback. The sound goes on
      // from where it is.
      Object.assign(current, { onProgress, onComplete, onFailure })
      return
    }
    const entity = await message.voiceMsgEntity()
    if (!entity || !(await message.audioFileIsInLocalPath())) return
    const path = await message.audioFileLocalPath()
    // Runs only after the local file is confirmed, so a message that can't be played leaves the
    // current sound alone. The loop walks a copy because stopPlay deletes from the map.
    for (const other of [...this.#playing.values()]) await this.stopPlay(other.message)
    const playing: Playing = {
      message,
      player: createVoicePlayer(),
      unsubscribe: null,
      onProgress,
      onComplete,
      onFailure,
    }
    // Registered before the player starts, so that stopPlay can find the entry while play is still
    // pending.
    this.#playing.set(id, playing)
    try {
      playing.player.setProgressInterval(PROGRESS_INTERVAL_S)
      await playing.player.play(path)
      // Compares the object, not just the id: the same message may have been stopped and started
      // again with a new entry meanwhile.
      if (this.#playing.get(id) !== playing) return
      playing.player.setVolume(1.0)
      await VoiceMsgPlayerManager.#markPlayed(message)
      playing.unsubscribe = playing.player.onState(({ positionMs, durationMs }) => {
        playing.onProgress?.(positionMs, durationMs)
        // The duration test keeps an early report of 0 of 0 from counting as the end; 3000 of 3000
        // finishes.
        if (durationMs > 0 && positionMs >= durationMs) this.#finish(playing)
      })
    } catch (error) {
      Logger.error(`voice ${id} could not start: ${errorText(error)}`)
      // An entry already removed by stopPlay gets its completion callback there, so no failure is
      // reported on top.
      if (this.#playing.get(id) !== playing) return
      this.#drop(playing)
      playing.onFailure?.(message)
    }
  }

  /** Stops it; its completion callback fires (not the failure one). */
  async stopPlay(message: ImMessageVoice): Promise<void> {
    const playing = this.#playing.get(idOf(message))
    if (!playing) return
    // Dropped before the awaited stop, so a late state report or a second stopPlay finds no entry
    // and completion fires once, even when stop throws.
    this.#drop(playing)
    if (playing.player.playing) {
      try {
        await playing.player.stop()
      } catch (error) {
        Logger.warning(`voice ${idOf(message)} stop failed with ${errorText(error)}`)
      }
    }
    playing.onComplete?.(message)
  }

  async stopAllPlayingVoiceMsgs(): Promise<void> {
    for (const playing of [...this.#playing.values()]) await this.stopPlay(playing.message)
    this.#playing.clear()
  }

  /** Removes the three callbacks only; the sound plays on. */
  unregisterCallback(message: ImMessageVoice): void {
    const playing = this.#playing.get(idOf(message))
    if (playing) Object.assign(playing, { onProgress: null, onComplete: null, onFailure: null })
  }

  #finish(playing: Playing): void {
    if (this.#playing.get(idOf(playing.message)) !== playing) return
    this.#drop(playing)
    playing.onComplete?.(playing.message)
  }

  #drop(playing: Playing): void {
    playing.unsubscribe?.()
    playing.unsubscribe = null
    this.#playing.delete(idOf(playing.message))
  }

  /** The record says played, and the list's entry of the conversation looks again. */
  static async #markPlayed(message: ImMessageVoice): Promise<void> {
    // A database error is only logged: playback continues and the conversation lists are still
    // told.
    try {
      const entity = await message.voiceMsgEntity()
      if (entity && entity.playStatus !== 1) {
        entity.playStatus = 1
        await (await DbUtil.database).voiceMsgDao.updateVoiceMsg(entity)
      }
    } catch (error) {
      Logger.error(`voice ${idOf(message)} could not be marked played: ${errorText(error)}`)
    }
    VoiceMsgPlayerManager._handleVoiceMsgPlayedChangeConversationDigest(message)
  }

  static _handleVoiceMsgPlayedChangeConversationDigest(message: ImMessageVoice): void {
    ImAgentRegistry.tellConversationLists('voice digest', (list) => list.checkVoiceMsgPlayed?.(message.key))
  }
}
