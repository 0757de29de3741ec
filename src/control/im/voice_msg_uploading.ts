import type { PendingSendVoiceMsgEntity } from '../../entity/pending_send_voice_msg_entity'

// The pending voice rows whose upload runs in this process, by row id. Its own module so
// that the start-up recovery can leave them alone without importing the upload manager
// (which sends through the IM agent).

export const voiceUploads = new Map<number, PendingSendVoiceMsgEntity>()
