import { readString, type JsonMap } from '../utils/json'

/** Profile items waiting for review. */
export class AuditProfile {
  auditPortrait = ''
  friendVoice = ''
  videoRingtone = ''
  videoRingtoneMd5 = ''

  static fromJson(this: void, json: JsonMap): AuditProfile {
    const profile = new AuditProfile()
    profile.auditPortrait = readString(json, 'audit_portrait', '')
    profile.friendVoice = readString(json, 'friend_voice', '')
    profile.videoRingtone = readString(json, 'video_ringtone', '')
    profile.videoRingtoneMd5 = readString(json, 'video_ringtone_md5', '')
    return profile
  }

  /** The ring-tone MD5 is local knowledge of the upload and is not written back. */
  toJson(): JsonMap {
    return {
      audit_portrait: this.auditPortrait,
      friend_voice: this.friendVoice,
      video_ringtone: this.videoRingtone,
    }
  }
}
