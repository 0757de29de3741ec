import { crc32, deflateSync } from 'node:zlib'

// Raster avatars for large seeds: a symmetric 5 × 5 block pattern in a colour of the
// user's gender, picked from the uid. Real portraits are raster pictures; a page of
// drawn SVG avatars costs the browser a document, and a font look-up, for each.

const SIZE = 80
const CELLS = 5
const MARGIN = 5

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A 32-bit mix of the uid, so neighbouring uids look different. */
function mix(uid: number): number {
  let h = (uid ^ 0x9e3779b9) >>> 0
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0
  return (h ^ (h >>> 16)) >>> 0
}

export function avatarPng(uid: number, female: boolean): Buffer {
  const bits = mix(uid)
  const fg = female ? [0xf2, 0x5a + (bits & 0x3f), 0x95] : [0x4b + (bits & 0x3f), 0x7d, 0xef]
  const bg = [0xf4, 0xf4, 0xf6]
  const cell = (SIZE - 2 * MARGIN) / CELLS
  const on = (cx: number, cy: number) => {
    const col = cx < 3 ? cx : CELLS - 1 - cx
    return ((bits >>> (cy * 3 + col)) & 1) === 1
  }
  const rows: Buffer[] = []
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 3)
    for (let x = 0; x < SIZE; x++) {
      const cx = Math.floor((x - MARGIN) / cell)
      const cy = Math.floor((y - MARGIN) / cell)
      const inside = cx >= 0 && cx < CELLS && cy >= 0 && cy < CELLS
      const color = inside && on(cx, cy) ? fg : bg
      row.set(color, 1 + x * 3)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
