import { elementString, listOrText, readIntOrNull, readStringOrNull, type JsonMap } from '../utils/json'

/** The places that ask the user-tag manager for a user's tags; never sent to the server. */
export enum VeskTagRequestPage {
  MESSAGE,
  RECOMMEND,
  USER_DATA_LEFT_TOP,
  USER_DATA_RIGHT_BY_USERNAME,
}

/** What a tag shows (its `diyType`): an image from the server, or a level tag the client adds. Not part of the JSON. */
export enum VeskUserTagKind {
  image = 0,
  charmLevel = 1,
  wealthLevel = 2,
}

/** One tag of a user: an image tag from the server, or a level tag built on the client. */
export class VeskUserTag {
  type: number | null = null
  url = ''
  priority: number | null = null
  diyType: VeskUserTagKind = VeskUserTagKind.image

  static fromJson(this: void, json: JsonMap): VeskUserTag {
    const tag = new VeskUserTag()
    const type = readIntOrNull(json, 'type')
    const url = readStringOrNull(json, 'url')
    const priority = readIntOrNull(json, 'priority')
    if (type !== null) tag.type = type
    if (url !== null) tag.url = url
    if (priority !== null) tag.priority = priority
    return tag
  }

  toJson(): JsonMap {
    return { type: this.type, url: this.url, priority: this.priority }
  }

  /** Higher priority first; equal priorities keep no defined order. */
  compareTo(other: VeskUserTag): number {
    return (other.priority ?? 0) > (this.priority ?? 0) ? 1 : -1
  }
}

/** Image tag URLs sent as a JSON array or as a text holding one; anything else gives none. */
export function imgTagListFromJson(value: unknown): string[] {
  return listOrText(value, 'img_tags').map((item, i) => elementString(item, `img_tags[${i}]`))
}
