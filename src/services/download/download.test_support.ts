import { OrnathNetworkChannel } from '../../../platform/ornath_network'
import { defaultSqliteDriver, SqliteOpener } from '../../../platform/storage'
import { NodeFileStore } from '../../../platform/storage/files/node_file_store'
import { createService, type Service } from '../../../service/app'
import { fixturePath } from '../../../service/fixtures/remote_files'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { DbUtil } from '../../db/db_util'
import { encrypt } from '../../tool/encrypt'
import { StorePathUtil } from '../store_path_util'
import { setLoggerSink } from '../../utils/track/logger'
import { AppFiles } from '../../api/app_files'

// Tests only: the local service in-process on a free port, one file store on disk that
// the transport, the digests, the storage paths and the downloaders all share, and an
// in-memory database.

export interface DownloadKit {
  service: Service
  /** The service's base URL. */
  base: string
  disk: NodeFileStore
  /** Log lines of the app, "<level> <text>". */
  lines: string[]
  /** The URL of a fixture file. */
  fileUrl(name: string): string
}

export async function startDownloadKit(): Promise<DownloadKit> {
  const service = createService({ mode: 'test', log: () => {} })
  const base = (await service.listen(0)).url
  return {
    service,
    base,
    disk: await NodeFileStore.create(),
    lines: [],
    fileUrl: (name) => `${base}${fixturePath(name)}`,
  }
}

/** Every test: empty folders, an empty database, the client pointed at the service. */
export async function wireDownloadKit(kit: DownloadKit): Promise<void> {
  await kit.disk.destroy()
  kit.disk = await NodeFileStore.create(kit.disk.baseDir)
  kit.lines = []
  setLoggerSink(({ level, log }) => kit.lines.push(`${level} ${String(log)}`))
  AppFiles.setFileStore(kit.disk)
  StorePathUtil.setFileStore(() => Promise.resolve(kit.disk))
  encrypt.useFileStore(kit.disk)
  OrnathNetworkChannel.standIn().setFileStore(kit.disk)
  OrnathNetworkChannel.standIn().setTypedUploadUrl(`${kit.base}/upload/typed`)
  DbUtil.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: kit.base, configHost: kit.base, uploadHost: kit.base })
  await kit.service.app.request('/__test/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  })
}

export async function stopDownloadKit(kit: DownloadKit): Promise<void> {
  setLoggerSink(null)
  encrypt.useFileStore(null)
  OrnathNetworkChannel.standIn().setFileStore(null)
  await kit.service.close()
  await kit.disk.destroy()
}
