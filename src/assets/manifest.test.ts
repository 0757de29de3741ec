import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { AUDIO_ASSET_DIR } from '../services/download/tarsel_download_manager'
import { ASSET_MANIFEST, assetUrl } from './manifest'

const ROOT = join(import.meta.dirname, '..', '..')
const PUBLIC = join(ROOT, 'public')
const SRC = join(ROOT, 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : []
  })
}

const ASSET_EXTENSIONS = 'png|webp|svg|jpg|gif|mp3|svga'
// A quoted asset name: under images/ or assets/, or a bare sound file name.
const QUOTED = new RegExp(`(['"\`])((?:images|assets)/[^'"\`\\s]+\\.(?:${ASSET_EXTENSIONS})|[\\w-]+\\.mp3)\\1`, 'g')

interface Use {
  file: string
  name: string
}

/** Every asset name a source file quotes; a template's `${…}` stands for any name part. */
function assetUses(): Use[] {
  const uses: Use[] = []
  const manifest = join(SRC, 'assets', 'manifest.ts')
  for (const path of sourceFiles(SRC)) {
    if (path === manifest) continue
    const text = readFileSync(path, 'utf8')
    for (const m of text.matchAll(QUOTED)) {
      const quoted = m[2]!
      const name = quoted.includes('/') ? quoted : `${AUDIO_ASSET_DIR}${quoted}`
      uses.push({ file: relative(ROOT, path), name })
    }
  }
  return uses
}

function matchesManifest(name: string): boolean {
  if (!name.includes('${')) return Object.hasOwn(ASSET_MANIFEST, name)
  const pattern = name
    .split(/\$\{[^}]*\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('[a-z_]+')
  const re = new RegExp(`^${pattern}$`)
  return Object.keys(ASSET_MANIFEST).some((key) => re.test(key))
}

describe('the asset manifest', () => {
  it('names a real file for every entry', () => {
    for (const [name, path] of Object.entries(ASSET_MANIFEST)) {
      const bytes = readFileSync(join(PUBLIC, path))
      if (path.endsWith('.svg')) {
        const text = bytes.toString('utf8')
        expect(text, name).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/)
        expect(text.trimEnd(), name).toMatch(/<\/svg>$/)
      } else if (path.endsWith('.png')) {
        expect(bytes.subarray(0, 8).toString('latin1'), name).toBe('\x89PNG\r\n\x1a\n')
      } else if (path.endsWith('.webp')) {
        expect(bytes.subarray(0, 4).toString('latin1'), name).toBe('RIFF')
        expect(bytes.subarray(8, 12).toString('latin1'), name).toBe('WEBP')
        expect(bytes.readUInt32LE(4) + 8, name).toBe(bytes.length)
      } else if (path.endsWith('.svga')) {
        // A deflated SVGA 2 movie (its first field, the version "2.0"), which the SVGA
        // player reads at "assets/<name>".
        const movie = inflateSync(bytes)
        expect([...movie.subarray(0, 2)], name).toEqual([0x0a, 3])
        expect(movie.subarray(2, 5).toString('latin1'), name).toBe('2.0')
        expect(path, name).toBe(`assets/${name}`)
      } else {
        // An MPEG audio frame sync (11 set bits) or an ID3 tag in front.
        const sync = bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0
        expect(sync || bytes.subarray(0, 3).toString('latin1') === 'ID3', name).toBe(true)
        expect(bytes.length, name).toBeGreaterThan(1000)
      }
    }
  })

  it('draws no picture as a lone character on a tile', () => {
    // A word in a badge is a label; one Chinese character standing for an icon is not a picture.
    const letters = Object.entries(ASSET_MANIFEST)
      .filter(([, path]) => path.endsWith('.svg'))
      .filter(([, path]) => {
        const texts = [...readFileSync(join(PUBLIC, path), 'utf8').matchAll(/<text[^>]*>([^<]*)<\/text>/g)]
        return texts.length === 1 && /^[\u4e00-\u9fff]$/.test(texts[0]![1]!.trim())
      })
      .map(([name]) => name)
    expect(letters).toEqual([])
  })

  it('holds every asset name the code uses', () => {
    const uses = assetUses()
    const names = new Set(uses.map((u) => u.name))
    // The scan itself works: it finds names of each kind.
    expect(names).toContain('images/vsk_logo.png')
    expect(names).toContain('assets/audios/vesk_room_call.mp3')
    expect(names).toContain('images/vsk_vesk_home_card_${kind}.png')
    expect(uses.filter((u) => !matchesManifest(u.name))).toEqual([])
  })

  it('resolves a known name under the app base and leaves any other name alone', () => {
    expect(assetUrl('images/vsk_logo.png')).toBe('/assets/images/vsk_logo.webp')
    expect(assetUrl('https://img.vesk.local/a.png')).toBe('https://img.vesk.local/a.png')
  })
})
