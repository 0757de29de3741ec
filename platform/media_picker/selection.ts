// Several images from the gallery. The browser's file chooser cannot show what was picked
// before, so the answer is the items already selected followed by the newly chosen ones, at
// most `max` in all: the whole new selection, as a native picker that opens with the
// earlier items ticked would answer.

/** One picked image; `id` tells the same file apart from another when it is picked again. */
export interface PickedImage {
  readonly id: string
  readonly name: string
  readonly file: Blob
}

export const DEFAULT_MAX_IMAGES = 9

export function pickedImageOf(file: File): PickedImage {
  return { id: `${file.name}|${file.size}|${file.lastModified}`, name: file.name, file }
}

/** The selection after a pick: the earlier items, then the new ones not among them, cut to `max`. */
export function mergeSelection(
  selected: readonly PickedImage[],
  chosen: readonly PickedImage[],
  max: number,
): PickedImage[] {
  const ids = new Set(selected.map((s) => s.id))
  const merged = [...selected]
  for (const item of chosen) {
    if (ids.has(item.id)) continue
    ids.add(item.id)
    merged.push(item)
  }
  return merged.slice(0, Math.max(0, max))
}
