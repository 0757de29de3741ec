import type { JsonMap } from '../../../utils/json'

// The pushed invite-friend guide: server pictures, a button text and link, a badge.

function text(json: JsonMap, key: string): string {
  const v = json[key]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`)
  return v
}

export class InviteFriendGuideDialogModel {
  topIcon = ''
  contentIcon = ''
  btnText = ''
  cornerText = ''
  router = ''
  /** The pictures' local copies, filled in before the guide is queued. */
  topIconFile = ''
  contentIconFile = ''

  static fromJson(this: void, json: JsonMap): InviteFriendGuideDialogModel {
    const m = new InviteFriendGuideDialogModel()
    m.topIcon = text(json, 'top_icon')
    m.contentIcon = text(json, 'content_icon')
    m.btnText = text(json, 'btn_text')
    m.cornerText = text(json, 'corner_text')
    m.router = text(json, 'router')
    return m
  }
}
