/*
 * Runs `PrefX` over two in-memory back ends, one for the mapped store and one for the platform
 * store, so a case can seed raw text on one side and check what reaches the other. Cases open a
 * fresh instance through `run`, act through its getters and setters, and await `settled()` where a
 * background write must finish before the back ends are inspected. App and storage log messages
 * gather in the shared `lines` array, emptied before each case. The groups cover Android with its
 * two stores, iOS with the platform store alone, and unreadable values or misuse.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformName, setPlatform } from '../../platform/platform'
import { CachedKeyValueStore, MemoryKeyValueBackend, setStorageLogger } from '../../platform/storage'
import { resetAllStandIns } from '../../platform/testing/channel_double'
import { setLoggerSink } from '../utils/track/logger'
import { PrefX } from './pref_x'

// The two back ends as the stores see them: raw texts, JSON-encoded by type.
interface Disk {
  mapped: MemoryKeyValueBackend
  platform: MemoryKeyValueBackend
}

let lines: string[]

beforeEach(() => {
  lines = []
  // The level leads each entry, so assertions can match on it: `1 ` finds the info line of a
  // mapped store that opened, `3 ` the error line of one that did not.
  setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
  // Storage errors get a word in front instead of a digit, so they can't satisfy a check for a log
  // level.
  setStorageLogger({ info: () => undefined, warn: () => undefined, error: (m) => lines.push(`storage ${m}`) })
})

/**
 * The disk is kept apart from the run: passing the same one to `run` twice shows a later start
 * what an earlier one left behind.
 */
function newDisk(): Disk {
  return { mapped: new MemoryKeyValueBackend('mapped'), platform: new MemoryKeyValueBackend('platform') }
}

/** One run of the app over `disk`: a fresh PrefX, opened. */
async function run(disk: Disk, options: { mappedFails?: boolean } = {}): Promise<PrefX> {
  // A new run: the process-wide store starts unopened, on the same platform.
  const platform = platformName()
  // The platform is read before this reset and put back after it, so a group that chose iOS in its
  // `beforeEach` still runs on iOS. `PrefX.instance` is fetched only afterwards, to get the
  // instance of the new run.
  resetAllStandIns()
  setPlatform(platform)
  const prefs = PrefX.instance
  await prefs.init(null, {
    openMapped: async () => {
      if (options.mappedFails) throw new Error('mmap refused')
      return { store: await CachedKeyValueStore.load(disk.mapped), rootDir: '/data/mmkv' }
    },
    openPlatform: () => CachedKeyValueStore.load(disk.platform),
  })
  return prefs
}

describe('PrefX on Android', () => {
  it('moves a value from the platform store on its first read, and only then', async () => {
    const disk = newDisk()
    await disk.platform.set('key_join_live_times_12', '3')
    const prefs = await run(disk)
    // The key counts as absent while its value still waits in the platform store; the `getInt`
    // below is what moves it.
    expect(prefs.containsKey('key_join_live_times_12')).toBe(false)
    expect(prefs.getInt('key_join_live_times_12')).toBe(3)
    expect(prefs.containsKey('key_join_live_times_12')).toBe(true)
    await prefs.settled()
    expect(await disk.platform.get('key_join_live_times_12')).toBeNull()
    expect(await disk.mapped.get('key_join_live_times_12')).toBe('3')
    // The platform copy is gone by now, so this second 3 can only come from the mapped store.
    expect(prefs.getInt('key_join_live_times_12')).toBe(3)
  })

  // The samples catch shortcuts: `false` must not be taken for a missing value, and 1709600000000
  // does not fit in 32 bits. The raw text has to arrive unchanged.
  it.each([
    ['text', '"北京 🎉"', (p: PrefX, k: string) => p.getString(k), '北京 🎉'],
    ['boolean', 'false', (p: PrefX, k: string) => p.getBool(k), false],
    ['integer', '1709600000000', (p: PrefX, k: string) => p.getInt(k), 1709600000000],
  ])('migrates a %s with the getter of its type', async (_kind, raw, read, expected) => {
    const disk = newDisk()
    await disk.platform.set('k', raw)
    expect(read(await run(disk), 'k')).toEqual(expected)
    await PrefX.instance.settled()
    expect(await disk.mapped.get('k')).toBe(raw)
  })

  it('keeps the platform copy when the mapped write fails', async () => {
    const disk = newDisk()
    await disk.platform.set('k', '7')
    const prefs = await run(disk)
    // Replaced after `run`, so only the migrating write fails. The read still answers 7, and the
    // platform copy must stay because it is the only persisted one.
    disk.mapped.set = () => Promise.reject(new Error('disk full'))
    expect(prefs.getInt('k')).toBe(7)
    await prefs.settled()
    expect(await disk.platform.get('k')).toBe('7')
  })

  it('removes a key instead of storing an empty text', async () => {
    const disk = newDisk()
    const prefs = await run(disk)
    await prefs.setString('key_last_logid', 'abc')
    // Removing the key still counts as a successful write, hence true.
    expect(await prefs.setString('key_last_logid', '')).toBe(true)
    expect(prefs.getString('key_last_logid')).toBeNull()
    expect(prefs.containsKey('key_last_logid')).toBe(false)
  })

  it('removes from both stores, so a waiting value cannot come back', async () => {
    const disk = newDisk()
    await disk.platform.set('k', '"old"')
    const prefs = await run(disk)
    // Nothing reads `k` before this write, so "old" is never migrated. If `remove` cleared the
    // mapped store alone, the next `getString` could bring "old" back.
    await prefs.setString('k', 'new')
    await prefs.remove('k')
    expect(prefs.getString('k')).toBeNull()
    await prefs.settled()
    expect(await disk.platform.keys()).toEqual([])
    expect(await disk.mapped.keys()).toEqual([])
  })

  it('keeps lists as one "$"-joined text, so a "$" inside a term splits it', async () => {
    const disk = newDisk()
    const prefs = await run(disk)
    await prefs.setStringList('key_search_list', ['a$b', '张三'])
    expect(await disk.mapped.get('key_search_list')).toBe('"a$b$张三"')
    expect(prefs.getStringList('key_search_list')).toEqual(['a', 'b', '张三'])
    // An empty list leaves no key behind, and a missing key reads as an empty list.
    await prefs.setStringList('key_search_list', [])
    expect(prefs.getStringList('key_search_list')).toEqual([])
    expect(prefs.containsKey('key_search_list')).toBe(false)
  })

  it('moves a platform list on its first read and reads it back joined', async () => {
    const disk = newDisk()
    // The platform store holds a list as a JSON array, unlike the joined text of the mapped store,
    // so the move also changes the format.
    await disk.platform.set('key_search_list', '["猫","dog"]')
    const prefs = await run(disk)
    expect(prefs.getStringList('key_search_list')).toEqual(['猫', 'dog'])
    await prefs.settled()
    expect(await disk.platform.get('key_search_list')).toBeNull()
    expect(prefs.getStringList('key_search_list')).toEqual(['猫', 'dog'])
  })

  it('falls back to platform preferences for the run, then migrates in a later run', async () => {
    const disk = newDisk()
    const failed = await run(disk, { mappedFails: true })
    expect(failed.usesMappedStore).toBe(false)
    expect(lines.some((l) => l.startsWith('3 ') && l.includes('mmap refused'))).toBe(true)
    await failed.setInt('key_update_dialog_pop_last_time', 42)
    await failed.setString('key_last_logid', '')
    expect(failed.getInt('key_update_dialog_pop_last_time')).toBe(42)
    // The platform store keeps empty texts as they are.
    expect(failed.getString('key_last_logid')).toBe('')
    await failed.settled()
    expect(await disk.mapped.keys()).toEqual([])

    // Same disk, but the mapped store opens this time: 42, written during the fallback run, is
    // found in the platform store and moved on its first read.
    const later = await run(disk)
    expect(later.usesMappedStore).toBe(true)
    expect(lines.some((l) => l.startsWith('1 ') && l.includes('/data/mmkv'))).toBe(true)
    expect(later.getInt('key_update_dialog_pop_last_time')).toBe(42)
    await later.settled()
    expect(await disk.mapped.get('key_update_dialog_pop_last_time')).toBe('42')
    expect(await disk.platform.get('key_update_dialog_pop_last_time')).toBeNull()
  })
})

describe('PrefX on iOS', () => {
  beforeEach(() => setPlatform('ios'))

  it('keeps every value in the platform store', async () => {
    const disk = newDisk()
    const prefs = await run(disk)
    await prefs.setBool('b', true)
    await prefs.setString('s', '')
    // The platform store keeps lists as lists, so `a$b` stays one term here.
    await prefs.setStringList('key_search_list', ['a$b'])
    expect(prefs.getBool('b')).toBe(true)
    expect(prefs.getString('s')).toBe('')
    expect(prefs.getStringList('key_search_list')).toEqual(['a$b'])
    await prefs.settled()
    expect(await disk.mapped.keys()).toEqual([])
    expect((await disk.platform.keys()).sort()).toEqual(['b', 'key_search_list', 's'])
  })

  it('drops a stored list that is not a list of text', async () => {
    const disk = newDisk()
    // Valid JSON and an array, but of numbers: the read gives an empty list and removes the key.
    await disk.platform.set('key_search_list', '[1,2]')
    const prefs = await run(disk)
    expect(prefs.getStringList('key_search_list')).toEqual([])
    expect(lines.some((l) => l.startsWith('1 ❌❌ getStringList e='))).toBe(true)
    await prefs.settled()
    expect(await disk.platform.get('key_search_list')).toBeNull()
  })
})

describe('PrefX with bad values and misuse', () => {
  it.each([
    ['an integer read as text', '5', (p: PrefX) => p.getString('k')],
    ['a text read as boolean', '"true"', (p: PrefX) => p.getBool('k')],
    ['a fraction read as integer', '1.5', (p: PrefX) => p.getInt('k')],
    ['text that is not JSON', 'tru', (p: PrefX) => p.getBool('k')],
  ])('reads %s as absent and logs it', async (_case, raw, read) => {
    const disk = newDisk()
    // Seeded in the mapped store, so the bad value is met directly and no migration is involved.
    await disk.mapped.set('k', raw)
    expect(read(await run(disk))).toBeNull()
    expect(lines.some((l) => l.startsWith('2 ') && l.includes('"k"'))).toBe(true)
  })

  it('does not migrate a platform value of the wrong type', async () => {
    const disk = newDisk()
    await disk.platform.set('k', '"x"')
    const prefs = await run(disk)
    expect(prefs.getInt('k')).toBeNull()
    await prefs.settled()
    // The value stays put, where a getter of the right type can still find it.
    expect(await disk.platform.get('k')).toBe('"x"')
  })

  it('starts on memory when the platform store cannot be read', async () => {
    const prefs = PrefX.instance
    await prefs.init(null, {
      // With both openings rejected nothing can persist, yet `setInt` reports true and the value
      // is readable for this run.
      openMapped: () => Promise.reject(new Error('mmap refused')),
      openPlatform: () => Promise.reject(new Error('plugin missing')),
    })
    expect(lines.some((l) => l.startsWith('3 ') && l.includes('plugin missing'))).toBe(true)
    expect(await prefs.setInt('k', 1)).toBe(true)
    expect(prefs.getInt('k')).toBe(1)
  })

  it('answers absent and false before init instead of throwing', async () => {
    const prefs = PrefX.instance
    expect(prefs.getString('k')).toBeNull()
    expect(prefs.getStringList('k')).toEqual([])
    // A write before `init` resolves to false, so the caller learns that nothing was stored
    // without catching an error.
    expect(await prefs.setInt('k', 1)).toBe(false)
    expect(prefs.containsKey('k')).toBe(false)
  })

  it('is one instance per process', () => {
    expect(PrefX.instance).toBe(PrefX.instance)
  })
})
