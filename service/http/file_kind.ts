// What a file's first bytes say it is. An upload is kept and served by its extension, so an
// image or video extension is only taken for bytes that really begin as that kind of file.

/** Bytes of a file's head that `imageKindOf` and `videoKindOf` read. */
export const FILE_HEAD_BYTES = 16

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp'

/** The extensions served as images, by the kind each names. */
const IMAGE_EXTENSIONS: Readonly<Record<string, ImageKind>> = {
  png: 'png',
  jpg: 'jpg',
  jpeg: 'jpg',
  gif: 'gif',
  webp: 'webp',
}

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0): boolean =>
  head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b)

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0))

/** The image kind the head begins as, or null when it is no image the service serves. */
export function imageKindOf(head: Uint8Array): ImageKind | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpg'
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'gif'
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp'
  return null
}

/** The image kind an extension names, or null for any other extension. */
export function imageKindOfExtension(ext: string): ImageKind | null {
  return IMAGE_EXTENSIONS[ext.toLowerCase()] ?? null
}

/** Video containers: the ISO media family (MP4, MOV, M4V: an "ftyp" box first) and WebM (EBML). */
export type VideoKind = 'mp4' | 'webm'

/** The extensions served as videos, by the container each names. */
const VIDEO_EXTENSIONS: Readonly<Record<string, VideoKind>> = {
  mp4: 'mp4',
  m4v: 'mp4',
  mov: 'mp4',
  webm: 'webm',
}

/** The video container the head begins as, or null when it is no video the service serves. */
export function videoKindOf(head: Uint8Array): VideoKind | null {
  if (startsWith(head, ascii('ftyp'), 4)) return 'mp4'
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm'
  return null
}

/** The video container an extension names, or null for any other extension. */
export function videoKindOfExtension(ext: string): VideoKind | null {
  return VIDEO_EXTENSIONS[ext.toLowerCase()] ?? null
}
