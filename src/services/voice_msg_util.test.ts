/*
 * Drives the voice folder helper against a real file store on disk, with the log lines collected
 * in an array. Each test gets a new store and an empty array, then picks the platform, which
 * decides the root the folder belongs under.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform, type PlatformName } from '../../platform/platform'
import type { FileRoot, FileStore } from '../../platform/storage'
import { NodeFileStore } from '../../platform/storage/files/node_file_store'
import { AppFiles } from '../api/app_files'
import { setLoggerSink } from '../utils/track/logger'
import { VoiceMsgUtil } from './voice_msg_util'

let disk: NodeFileStore
let lines: string[]

/**
 * The disk is the prototype, so everything but the list of roots still works on the real store.
 */
function withRoots(roots: readonly FileRoot[]): FileStore {
  return Object.create(disk, { roots: { value: roots } }) as FileStore
}

beforeEach(async () => {
  disk = await NodeFileStore.create()
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
})

afterEach(async () => {
  await disk.destroy()
})

describe('the voice folder', () => {
  it.each([
    ['android', 'external'],
    ['ios', 'temporary'],
  ] as [PlatformName, FileRoot][])('on %s is "audio" under the %s folder, made once', async (platform, root) => {
    setPlatform(platform)
    AppFiles.setFileStore(disk)
    const path = `${await disk.locate(root)}/audio`
    expect(await VoiceMsgUtil.appAudioStoragePath()).toBe(path)
    expect(await VoiceMsgUtil.createAppAudioStorageDir()).toBe(true)
    expect(await VoiceMsgUtil.createAppAudioStorageDir()).toBe(true)
    expect(await disk.stat(root, 'audio')).toMatchObject({ kind: 'directory' })
    // The full list is compared: the first call creates the folder, the second finds it by stat
    // and makes nothing.
    expect(lines).toEqual([`directory: ${path} created`, `directory: ${path} existed`])
  })

  it('is not there on a phone without external storage', async () => {
    setPlatform('android')
    AppFiles.setFileStore(withRoots(['cache', 'temporary']))
    expect(await VoiceMsgUtil.appAudioStoragePath()).toBe('')
    expect(await VoiceMsgUtil.createAppAudioStorageDir()).toBe(false)
    expect(lines).toContain('app audio storage parent dir path is not valid')
    // The missing external root must not lead to a fallback folder under the temporary one.
    expect(await disk.list('temporary')).toEqual([])
  })
})
