// The gallery picker for several images. On the web the system's file chooser stands in:
// it cannot show what was picked before, so the answer is the items already selected
// followed by the newly chosen ones, at most `max` in all: the whole new selection, as a
// native picker that opens with the earlier items ticked would answer. A cancel answers
// an empty list.

/** One picked image; `id` tells the same file apart from another when it is picked again. */
export interface PickedImage {
  readonly id: string
  readonly name: string
  readonly file: Blob
}

/** An album as the picker lists it. */
export interface AlbumPath {
  readonly id: string
  readonly name: string
}

/** Lets the caller rename or reorder the albums the picker lists (a native picker only). */
export interface AlbumPathDelegate {
  sortPaths(paths: readonly AlbumPath[]): AlbumPath[]
}

export interface PickImagesOptions {
  /** Default 9. */
  readonly max?: number
  readonly selected?: readonly PickedImage[]
  readonly pathDelegate?: AlbumPathDelegate | null
}

export const DEFAULT_MAX_IMAGES = 9

function idOf(file: File): string {
  return `${file.name}|${file.size}|${file.lastModified}`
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

/** Opens the file chooser; resolves with the chosen files, none when it was cancelled. */
function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = true
    input.hidden = true
    input.setAttribute('aria-label', '相册')
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.append(input)
    input.click()
  })
}

export const ImagePicker = {
  async pickImages(options: PickImagesOptions = {}): Promise<PickedImage[]> {
    const max = options.max ?? DEFAULT_MAX_IMAGES
    const selected = options.selected ?? []
    if (typeof document === 'undefined') return [...selected]
    const files = await chooseFiles()
    // A cancelled chooser answers nothing, which leaves the caller's selection as it was.
    if (files.length === 0) return []
    const chosen = files
      .filter((f) => f.type.startsWith('image/'))
      .map((file) => ({ id: idOf(file), name: file.name, file }))
    return mergeSelection(selected, chosen, max)
  },
}
