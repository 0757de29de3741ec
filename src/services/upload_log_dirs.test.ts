/*
 * Checks which folders `prepareUploadLog` offers for upload, in which order, and which one it
 * creates, using a real folder tree on disk. Folders are made on `disk` first, the remote switches
 * and the app key are set on their singletons, and the returned list is compared with the
 * locations `disk` gives. Captured log lines show which branch was taken. A short group at the end
 * covers `RoomAgent.isUserOnLive`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../../platform/platform'
import type { FileRoot, FileStore } from '../../platform/storage'
import { NodeFileStore } from '../../platform/storage/files/node_file_store'
import { Crafter } from '../model/crafter'
import { TarselSdkConfig } from './config/tarsel_sdk_config'
import { UserInfo } from '../model/user_info'
import { RoomAgent } from '../control/room/room_agent'
import { CommonUtil } from './common_util'
import { ZarnZTConfigManager } from './config/zarn_zt_config_manager'
import { StorePathUtil } from './store_path_util'
import { setLoggerSink } from '../utils/track/logger'
import { setUploadLogFileStore } from './upload_log_dirs'

let disk: NodeFileStore
let lines: string[]

function platformWith(roots: readonly FileRoot[]): FileStore {
  return Object.create(disk, { roots: { value: roots } }) as FileStore
}

/**
 * Both modules cache a store of their own: one builds the paths, the other checks that the folders
 * exist. They must share a disk, or existing folders would be left out.
 */
function use(store: FileStore): void {
  StorePathUtil.setFileStore(() => Promise.resolve(store))
  setUploadLogFileStore(() => Promise.resolve(store))
}

beforeEach(async () => {
  disk = await NodeFileStore.create()
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  // External and library are both present, so what differs on iOS comes from `setPlatform`, not
  // from missing roots.
  use(platformWith(['documents', 'cache', 'temporary', 'applicationSupport', 'external', 'library']))
})

afterEach(async () => {
  setLoggerSink(null)
  // The app key lives on a singleton and one test overwrites it, so the configuration is
  // initialised again after each test.
  TarselSdkConfig.getInstance().init()
  await disk.destroy()
})

describe('prepareUploadLog', () => {
  it('lists the existing SDK log folders and makes the RongCloud one (Android)', async () => {
    await disk.mkdirp('external', 'rong_log')
    const external = await disk.locate('external')
    const support = await disk.locate('applicationSupport')
    const key = TarselSdkConfig.getInstance().rongCloudAppKey
    // The ZEGO folder was not made, so it is left out; the folder named by the app key is created
    // instead of skipped.
    expect(await CommonUtil.prepareUploadLog()).toEqual([`${external}/rong_log`, `${support}/${key}/rclog`])
    expect(await disk.stat('applicationSupport', `${key}/rclog`)).toMatchObject({ kind: 'directory' })
    expect(lines).toContain('日志路径 prepareUploadLog create')
    expect(lines).toContain('prepareUploadLog tim日志 not_upload isUploadTimLog=0')
  })

  it('adds the Tencent IM logs when the configuration asks for them', async () => {
    await disk.mkdirp('external', 'onx_zego_log')
    await disk.mkdirp('external', 'log/tencent/imsdk')
    // Only the exact value 1 turns these logs on.
    ZarnZTConfigManager.getInstance().timLogUpload = 1
    const external = await disk.locate('external')
    const paths = await CommonUtil.prepareUploadLog()
    expect(paths[0]).toBe(`${external}/onx_zego_log`)
    // The Tencent folder is added last, after the RongCloud one, which is in the list even though
    // this test never made it.
    expect(paths.at(-1)).toBe(`${external}/log/tencent/imsdk`)
    expect(lines).toContain('prepareUploadLog tim日志 can_upload')
  })

  it('on iOS takes the library folder by the iOS switch', async () => {
    setPlatform('ios')
    await disk.mkdirp('library', 'Caches/com_tencent_imsdk_log')
    const library = await disk.locate('library')
    ZarnZTConfigManager.getInstance().timLogUpload = 1
    // The folder exists and the other switch is on, yet iOS reads only `timLogUploadIos`.
    expect(await CommonUtil.prepareUploadLog()).not.toContain(`${library}/Caches/com_tencent_imsdk_log`)
    expect(lines).toContain('prepareUploadLog tim日志_ios not_upload isUploadTimLog=0')
    // The switch is read on every call, so the change takes effect without any reset.
    ZarnZTConfigManager.getInstance().timLogUploadIos = 1
    expect(await CommonUtil.prepareUploadLog()).toContain(`${library}/Caches/com_tencent_imsdk_log`)
  })

  it('skips the RongCloud folder when the app key is not a plain folder name', async () => {
    // The slash makes this more than one path segment. The key is refused before the store is
    // asked for anything, so nothing is created, and the error is logged instead of failing the
    // whole list.
    TarselSdkConfig.getInstance().rongCloudAppKey = '../escape'
    expect(await CommonUtil.prepareUploadLog()).toEqual([])
    expect(lines.some((l) => l.startsWith('日志路径 prepareUploadLog add rc path exception'))).toBe(true)
    expect(await disk.list('applicationSupport')).toEqual([])
  })
})

describe('isUserOnLive', () => {
  it('is false without a user and while no room has the user on a seat', () => {
    // Starts without a current user, so the first check covers that case and the second a user who
    // is in no room.
    Crafter.resetForTest()
    expect(RoomAgent.isUserOnLive()).toBe(false)
    Crafter.instance.currentUser = new UserInfo()
    expect(RoomAgent.isUserOnLive()).toBe(false)
  })
})
