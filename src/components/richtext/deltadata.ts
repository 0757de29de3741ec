import { isJsonMap, readInt, readString, readValue, type JsonMap } from '../../utils/json'

/** The run types a rich text shows; any other is dropped. */
export const RichTextType = { text: 'text', image: 'image' } as const

/** Styling and behaviour of one delta item; absent or null values take the defaults. */
export class Attributes {
  type = ''
  width = 0
  height = 0
  fontSize = 0
  fontColor = ''
  event = ''
  source = ''
  fontWeight = 0

  /** Strict reading: a value of the wrong JSON type (a width of 12.5) throws. */
  static fromJson(json: JsonMap): Attributes {
    const a = new Attributes()
    a.type = readString(json, 'type', '')
    a.width = readInt(json, 'width', 0)
    a.height = readInt(json, 'height', 0)
    a.fontSize = readInt(json, 'fontSize', 0)
    a.fontColor = readString(json, 'fontColor', '')
    a.event = readString(json, 'event', '')
    a.source = readString(json, 'source', '')
    a.fontWeight = readInt(json, 'fontWeight', 0)
    return a
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      width: this.width,
      height: this.height,
      fontSize: this.fontSize,
      fontColor: this.fontColor,
      event: this.event,
      source: this.source,
      fontWeight: this.fontWeight,
    }
  }
}

/** One item of a rich text: its run text and optional attributes. */
export class DeltaData {
  constructor(
    readonly insert: string,
    readonly attributes: Attributes | null,
  ) {}

  static fromJson(json: JsonMap): DeltaData {
    const attributes = readValue(json, 'attributes')
    if (attributes !== null && attributes !== undefined && !isJsonMap(attributes)) {
      throw new Error('"attributes" is not an object')
    }
    return new DeltaData(readString(json, 'insert', ''), attributes ? Attributes.fromJson(attributes) : null)
  }

  toJson(): JsonMap {
    return this.attributes ? { insert: this.insert, attributes: this.attributes.toJson() } : { insert: this.insert }
  }
}

/**
 * Reads a content text: a JSON list of texts, each the JSON of one item. Reading stops at
 * the first failure, keeping the items read before it; the failure goes to `onError`.
 */
export function decodeDeltaList(content: string, onError: (error: unknown) => void): DeltaData[] {
  const items: DeltaData[] = []
  try {
    const list: unknown = JSON.parse(content)
    if (!Array.isArray(list)) throw new Error('the content is not a list')
    for (const element of list) {
      if (typeof element !== 'string') throw new Error('an item is not a text')
      const item: unknown = JSON.parse(element)
      if (!isJsonMap(item)) throw new Error('an item is not an object')
      items.push(DeltaData.fromJson(item))
    }
  } catch (error) {
    onError(error)
  }
  return items
}
