import type { FileUrl } from './file_store'

// A stored file handed to a picture, video or sound element. The web view cannot load the
// store's own locations ("opfs:/…"), so the browser stores give a blob address, freed on
// release. An SVG shows from a blob only when the blob says what it is; the rest is sniffed,
// but a type is given where the name tells it.

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
}

/** The media type a file name's extension names; empty text when it names none. */
function mediaTypeOf(path: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? ''
  return MEDIA_TYPES[ext] ?? ''
}

/** A blob address of the bytes, typed by the file's name; released once. */
export function blobFileUrl(content: Blob | Uint8Array, path: string): FileUrl {
  const type = mediaTypeOf(path)
  return blobUrl(
    content instanceof Uint8Array
      ? new Blob([content as Uint8Array<ArrayBuffer>], { type })
      : // A slice of a stored file stays on disk; only its type changes.
        content.slice(0, content.size, type),
  )
}

/** A blob address of `blob` as it is (a picked file, say); released once. */
export function blobUrl(blob: Blob): FileUrl {
  let url: string | null = URL.createObjectURL(blob)
  return {
    url,
    release() {
      if (url !== null) URL.revokeObjectURL(url)
      url = null
    },
  }
}
