import { elementString, listOrText } from '../../utils/json'

// Only the image-tag reader lives here so far; the tag selection rules join it later.
export const VeskUserTagManger = {
  /** Image tag URLs sent as a JSON array or as a text holding one; anything else gives none. */
  getImgTagListFromJson(value: unknown): string[] {
    return listOrText(value, 'img_tags').map((item, i) => elementString(item, `img_tags[${i}]`))
  },
}
