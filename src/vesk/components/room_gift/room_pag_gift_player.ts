import { PagAudioPlayerUtil } from '../../../components/pag/pag_audio_player_util'
import type { RoomGiftPlayback, RoomPagPlay } from '../../../control/room/room_gift_playback'
import {
  AnimStatus,
  ImgConfigType,
  PagAnimController,
  PagAudioConfig,
  PagImgConfig,
  PagPlayConfig,
  PagPlayType,
  PagTextConfig,
} from '../../plugin/pag_anim_controller'

// A room page's PAG gift player: the texture's controller, handed to the room's playback,
// whose play it ends on a cancelled, completed or unknown status.

/** The play of one gift: the file with its sound, the names as texts 0 and 1, the avatars as images 0 and 1. */
function pagPlayConfigOf(gift: RoomPagPlay): PagPlayConfig {
  const texts = gift.names ? [new PagTextConfig(0, gift.names.sender), new PagTextConfig(1, gift.names.receiver)] : []
  const images = gift.avatarPaths
    ? [
        new PagImgConfig(0, ImgConfigType.file, gift.avatarPaths.sender),
        new PagImgConfig(1, ImgConfigType.file, gift.avatarPaths.receiver),
      ]
    : []
  return new PagPlayConfig(PagPlayType.file, gift.pagPath, 0, texts, images, new PagAudioConfig(true, 0))
}

export function createPAGGiftController(playback: RoomGiftPlayback): PagAnimController {
  const controller = new PagAnimController()
  controller.addStatusListener((status) => {
    if (status === AnimStatus.cancel || status === AnimStatus.completed || status === AnimStatus.unknown) {
      playback._pagGiftPlayFinish()
    }
  })
  playback.attachPagPlayer({
    get isReady() {
      return controller.isReady
    },
    play: (gift) => {
      controller.soundPlayer = new PagAudioPlayerUtil()
      return controller.play(pagPlayConfigOf(gift))
    },
    stop: () => controller.stop(),
  })
  return controller
}
