/*
 * Requests fixture files and voice clips from a test-mode service and compares the bytes received
 * with what was announced about them. Some fixtures are bad on purpose, and the tests pin down
 * exactly how, so that code relying on them keeps meeting the same defect. Clip addresses come
 * from a separately built FeatureState, while their bytes come from the service.
 */
import { createHash } from 'node:crypto'
import { unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { createService } from '../../app'
import { imageKindOf } from '../../http/file_kind'
import { FeatureState } from '../../state/social/feature_state'
import { fixtureFile, fixtureFiles, FixtureName, fixturePath } from '../../fixtures/remote_files'

/**
 * Shared by all tests here, which is fine as they only read from it.
 */
const service = createService({ mode: 'test', log: () => {} })
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')

async function get(path: string): Promise<Response> {
  return service.app.request(path)
}

describe('fixture files', () => {
  it('are served as announced, except the one that is corrupt on purpose', async () => {
    for (const file of fixtureFiles().values()) {
      const res = await get(fixturePath(file.name))
      expect(res.status).toBe(200)
      const body = new Uint8Array(await res.arrayBuffer())
      const honest = file.name !== FixtureName.corruptVideo
      // The name is part of the compared pair, so a failure in the loop tells which file broke.
      expect([file.name, body.length === file.size && md5(body) === file.md5]).toEqual([file.name, honest])
    }
    // The corrupt video is exactly one byte shorter than its announced size.
    expect(fixtureFile(FixtureName.corruptVideo).bytes.length).toBe(fixtureFile(FixtureName.corruptVideo).size - 1)
  })

  it('served as an image, begin as one', () => {
    const images = [...fixtureFiles().values()].filter((f) => f.contentType.startsWith('image/'))
    // Without this, an empty list would let the loop below pass while checking nothing.
    expect(images.length).toBeGreaterThan(0)
    for (const file of images) expect([file.name, imageKindOf(file.bytes)]).toEqual([file.name, 'png'])
  })

  it('include zips whose entries are hostile or misnamed', () => {
    // Unpacks in memory and looks at entry names only, so the hostile paths never touch the disk.
    const names = (name: string) => Object.keys(unzipSync(fixtureFile(name).bytes))
    expect(names(FixtureName.slipZip)).toEqual(expect.arrayContaining(['../escaped.txt', '/tmp/escaped.txt']))
    expect(names(FixtureName.spineZip)).toEqual(
      expect.arrayContaining(['castle/castle.json', '__MACOSX/castle/._castle.json']),
    )
    expect(names(FixtureName.misnamedZip).every((n) => n.startsWith('not_the_bundle/'))).toBe(true)
  })

  it('answer an unknown name with 404', async () => {
    expect((await get(fixturePath('nothing.zip'))).status).toBe(404)
  })
})

describe('the quick-reply voice clips', () => {
  it('point at WAVs the service serves, announced with their bytes’ MD5 and a matching length', async () => {
    const state = new FeatureState()
    const clips = [...state.ownList(7, 1), ...state.partnerVoices()]
    expect(clips).toHaveLength(3)
    for (const clip of clips) {
      const res = await get(clip.content)
      expect(res.status).toBe(200)
      const bytes = new Uint8Array(await res.arrayBuffer())
      // Bytes 8 to 11 of a RIFF file name its form, which is WAVE for audio.
      expect(new TextDecoder().decode(bytes.subarray(8, 12))).toBe('WAVE')
      expect(md5(bytes)).toBe(clip.md5)
      // 16-bit mono: the data length over the byte rate is the announced duration (in milliseconds).
      const view = new DataView(bytes.buffer, bytes.byteOffset)
      // Offsets 40 and 28 hold the data length and byte rate when the data chunk directly follows
      // a 16-byte format chunk; both are little-endian. For example, 32000 bytes at 16000 per
      // second give 2 seconds, matching a duration of 2000. The difference must stay below 0.05
      // seconds.
      expect(view.getUint32(40, true) / view.getUint32(28, true)).toBeCloseTo(clip.duration / 1000, 1)
    }
  })
})
