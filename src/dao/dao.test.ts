/*
 * Runs the data access objects against a real SQLite database, so the SQL, the column mapping and
 * the type checks on reading are tested together. The tests write entities, read them back and
 * compare, going to raw queries where the table itself must be seen. The entity conversions that
 * need no database are checked directly. Three habits recur: an insert with an existing key
 * replaces the row, updates and deletes answer with the number of rows they touched, and a lookup
 * without a match gives null.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defaultSqliteDriver, SqliteOpener } from '../../platform/storage'
import { DbUtil } from '../db/db_util'
import type { _TarselDatabase } from '../db/tarsel_database'
import { GiftBundleEntity } from '../entity/gift_bundle_entity'
import { ImConversationPrefEntity } from '../entity/im_conversation_pref_entity'
import { PendingSendVoiceMsgEntity, type PendingSendVoiceMsgFields } from '../entity/pending_send_voice_msg_entity'
import { RowTypeError } from '../entity/row_reader'
import { UserEntity, type UserEntityFields } from '../entity/user_entity'
import { VoiceMsgEntity } from '../entity/voice_msg_entity'
import { Gender } from '../model/gender'
import { UserInfo } from '../model/user_info'

// Texts that must come back exactly as written: none of them may change the SQL.
const HOSTILE_TEXTS = ['张三 (北京)', '😀👩‍👩‍👧 emoji', `it's "quoted" \`back\``, "x'); DROP TABLE user; --", 'a ? b ?', '']

let db: _TarselDatabase

beforeEach(async () => {
  // A new in-memory file per test.
  DbUtil.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
  // Read after the opener is set, so that it belongs to this test's database and not to the one
  // before.
  db = await DbUtil.database
})

/**
 * Asks SQLite's own catalogue, which shows whether a table survived a text that looks like a DROP
 * statement.
 */
async function tableNames(): Promise<string[]> {
  const rows = await db.database.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
  return rows.map((r) => r.name)
}

/**
 * Built from the JSON keys, with quotes, emoji and Chinese text in its fields. The session is
 * included only to show that it does not reach the table.
 */
function richUser(): UserInfo {
  return UserInfo.fromJson({
    id: 12,
    nick: '小红 🌸 "Hong"',
    portrait: 'https://img/a.png',
    gender: 1,
    age: 25,
    role: 2,
    location: "上海'浦东",
    hometown: '杭州',
    height: 165,
    weight: 50,
    real_age: 24,
    role_level: 3,
    profession: '设计师',
    education: '本科',
    albums: ['https://img/1.png', 'https://img/2 😀.png'],
    birth: '1999-01-02',
    friend_locations: '上海',
    friend_ages: '25-30',
    user_flag: 8,
    level_info: { level: 5, level_label: 'Lv5' },
    face_info: { reality: 1, score: 90 },
    default_portrait: 1,
    session: 'not-for-the-table',
  })
}

describe('_UserDao', () => {
  it('gives nothing for an id without a row', async () => {
    expect(await db.userDao.findUserById(99)).toBeNull()
  })

  // Each text travels twice, as a plain column and inside the JSON of albums, so both SQL binding
  // and JSON quoting must leave it intact. The empty text must come back as empty, not as null.
  it.each(HOSTILE_TEXTS)('stores %j as text and reads it back', async (text) => {
    const entity = new UserEntity({ id: 1, name: text, albums: JSON.stringify([text]) })
    await db.userDao.insertUser(entity)
    const back = await db.userDao.findUserById(1)
    expect(back?.name).toBe(text)
    expect(back?.toUserInfo().albums).toEqual([text])
    expect(await tableNames()).toContain('user')
  })

  it('writes a user record into every column and reads the same record back', async () => {
    await db.userDao.insertUser(UserEntity.fromUserInfo(richUser(), 1709600000123))
    const row = await db.userDao.findUserById(12)
    // The record gives no avatar frame, friend salaries or privilege level, so those columns get
    // empty text or 0 instead of null. It names no local version either, which is written as
    // 10004.
    expect(row).toMatchObject({
      updateTimestamp: 1709600000123,
      gender: 1,
      avatarFrame: '',
      friendSalaries: '',
      privilegeLevel: 0,
      albums: '["https://img/1.png","https://img/2 😀.png"]',
      localUserVer: 10004,
    })
    const user = row!.toUserInfo()
    const original = richUser()
    // The const assertion keeps these as literal names, so indexing a UserInfo with them
    // type-checks.
    for (const field of [
      'id',
      'nick',
      'portrait',
      'age',
      'role',
      'location',
      'hometown',
      'height',
      'weight',
      'realAge',
      'roleLevel',
      'profession',
      'education',
      'albums',
      'birth',
      'friendLocations',
      'friendAges',
      'userFlag',
    ] as const) {
      // The second argument names the field in the failure message; without it a failing loop
      // would not say which one differed.
      expect(user[field], field).toEqual(original[field])
    }
    expect(user.gender).toBe(Gender.female)
    // Level and face records are rebuilt from JSON text, so their JSON forms are compared.
    expect(user.levelInfo?.toJson()).toEqual(original.levelInfo?.toJson())
    expect(user.faceInfo?.toJson()).toEqual(original.faceInfo?.toJson())
    expect(user.session).toBeNull()
    // The default portrait is kept in the row only.
    expect(user.defaultPortrait).toBe(0)
  })

  // The insert must overwrite on an equal id. The raw query would show a second row that a lookup
  // by id could hide.
  it('keeps one row per id, with the later values', async () => {
    await db.userDao.insertUser(new UserEntity({ id: 5, name: 'first' }))
    await db.userDao.insertUser(new UserEntity({ id: 5, name: 'second' }))
    const rows = await db.database.query('SELECT name FROM user')
    expect(rows).toEqual([{ name: 'second' }])
  })

  // An absent object is written as empty text, while an empty list is written as '[]'. Reading
  // turns the empty text back into null, so absence survives the round trip.
  it('writes no level or face record as empty text and reads none back', async () => {
    const user = new UserInfo()
    user.id = 3
    await db.userDao.insertUser(UserEntity.fromUserInfo(user, 0))
    const row = await db.userDao.findUserById(3)
    expect(row).toMatchObject({ levelInfo: '', faceInfo: '', albums: '[]' })
    expect(row!.toUserInfo().levelInfo).toBeNull()
    expect(row!.toUserInfo().faceInfo).toBeNull()
  })
})

describe('UserEntity.toUserInfo', () => {
  // One damaged column must not cost the rest of the record: broken albums become an empty list
  // while the name is still read, as the nick, and a broken level record leaves age 30 in place.
  // Numbers in albums are dropped because only texts count as album entries. A missing age reads
  // as 999, and gender index 7, which matches no gender, reads as unknown.
  it.each<[string, Partial<UserEntityFields>, (u: UserInfo) => unknown, unknown]>([
    ['albums "[]"', { albums: '[]' }, (u) => u.albums, []],
    ['albums that are not JSON', { albums: '[oops', name: 'kept' }, (u) => [u.albums, u.nick], [[], 'kept']],
    ['albums of numbers', { albums: '[1,2]' }, (u) => u.albums, []],
    ['a level record that is not JSON', { levelInfo: '{', age: 30 }, (u) => [u.levelInfo, u.age], [null, 30]],
    ['a face record of the wrong shape', { faceInfo: '{"reality":"yes"}' }, (u) => u.faceInfo, null],
    ['local version 10004', { localUserVer: 10004 }, (u) => u.localUserVersion, 10004],
    ['local version 0', { localUserVer: 0 }, (u) => u.canUsedDirectly, false],
    ['no local version', { localUserVer: null }, (u) => u.localUserVersion, 10004],
    ['an unknown gender index', { gender: 7 }, (u) => u.gender, Gender.unknown],
    ['no age', { age: null }, (u) => u.age, 999],
  ])('reads %s', (_case, fields, read, expected) => {
    // The entity is built in memory, so these cases test the conversion alone and can use column
    // values the normal writer would not produce.
    expect(read(new UserEntity({ id: 1, ...fields }).toUserInfo())).toEqual(expected)
  })

  // The value -1 is replaced on writing, while a real version such as 2 goes through unchanged. A
  // row written this way reads back with a usable number.
  it('writes local version -1 as 10004', () => {
    const user = new UserInfo()
    user.setLocalUserVersion(-1)
    expect(UserEntity.fromUserInfo(user, 0).localUserVer).toBe(10004)
    user.setLocalUserVersion(2)
    expect(UserEntity.fromUserInfo(user, 0).localUserVer).toBe(2)
  })
})

describe('_PendingSendVoiceMsgDao', () => {
  // No id is given by default, which leaves the choice of one to the database.
  const pending = (fields: Partial<PendingSendVoiceMsgFields> = {}) =>
    new PendingSendVoiceMsgEntity({ conType: 1, userId: 12, targetId: 34, localPath: '/rec/a.m4a', ...fields })

  // Two identical messages must become two rows, and the returned id is the handle for finding
  // each again.
  it('gives each message without an id a new one', async () => {
    const a = await db.pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(pending())
    const b = await db.pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(pending())
    expect(a).not.toBe(b)
    expect((await db.pendingSendVoiceMsgDao.findPendingSendVoiceMsgById(b))?.id).toBe(b)
  })

  // Id 0 is a real key and must not be taken for a missing one; a truthiness test on the id would
  // create two rows here. The second insert replaces the first, so duration 2 is read back from a
  // single row.
  it('stores a message with id 0 under 0 and replaces it', async () => {
    await db.pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(pending({ id: 0, duration: 1 }))
    expect(await db.pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(pending({ id: 0, duration: 2 }))).toBe(0)
    expect((await db.pendingSendVoiceMsgDao.findPendingSendVoiceMsgById(0))?.duration).toBe(2)
    expect(await db.database.query('SELECT id FROM pending_send_voice_msg')).toEqual([{ id: 0 }])
  })

  it('updates, reads back without the input flag, and deletes', async () => {
    const entity = pending({ mdToken: "t'; --", clientInputFlag: 5 })
    // The new id has to be put on the entity, since the update and the deletes below work on the
    // row with the entity's id.
    entity.id = await db.pendingSendVoiceMsgDao.insertPendingSendVoiceMsg(entity)
    entity.uploadFailedTimes = 2
    entity.md5 = 'etag-1'
    expect(await db.pendingSendVoiceMsgDao.updatePendingToSendVoiceMsg(entity)).toBe(1)
    const back = await db.pendingSendVoiceMsgDao.findPendingSendVoiceMsgById(entity.id)
    // The input flag went in as 5 and comes back as 0: it lives on the entity only and is lost
    // once the message is reloaded. The token with a quote and comment marks returns as written.
    expect(back).toMatchObject({ uploadFailedTimes: 2, md5: 'etag-1', mdToken: "t'; --", clientInputFlag: 0 })
    expect(await db.pendingSendVoiceMsgDao.deletePendingSendVoiceMsg(entity)).toBe(1)
    // The row is already gone, so a repeated delete reports 0 and does not throw.
    expect(await db.pendingSendVoiceMsgDao.deletePendingSendVoiceMsg(entity)).toBe(0)
  })

  // The key joins the conversation type and the target with an underscore, so 1 and 12 give
  // '1_12'. A null or 0 on either side gives an empty key, so messages lacking either part all
  // share that same empty value.
  it.each<[number | null, number | null, string]>([
    [1, 12, '1_12'],
    [1, 0, ''],
    [0, 12, ''],
    [null, 12, ''],
    [1, null, ''],
  ])('keys con_type %s and target %s as %j', (conType, targetId, key) => {
    expect(new PendingSendVoiceMsgEntity({ conType, targetId }).pendingSendVoiceMsgKey).toBe(key)
  })
})

describe('_VoiceMsgDao', () => {
  // The message id is supplied by the caller and serves as the key, so the changed entity finds
  // its row again without an id handed back by the insert.
  it('inserts, updates and deletes by message id', async () => {
    const entity = new VoiceMsgEntity({
      conType: 1,
      msgId: 77,
      userId: 34,
      remoteUrl: 'https://v/a.m4a',
      playStatus: 0,
    })
    await db.voiceMsgDao.insertVoiceMsg(entity)
    entity.localPath = '/voices/语音 1.m4a'
    entity.playStatus = 1
    expect(await db.voiceMsgDao.updateVoiceMsg(entity)).toBe(1)
    // Compares the whole entity, so a column left out of the insert, the update or the read would
    // show up here.
    expect(await db.voiceMsgDao.findVoiceMsgById(77)).toEqual(entity)
    expect(await db.voiceMsgDao.deleteVoiceMsg(entity)).toBe(1)
    expect(await db.voiceMsgDao.findVoiceMsgById(77)).toBeNull()
  })

  // An update does not create the row it fails to find; a caller that gets 0 has stored nothing.
  it('deletes nothing for a message without a row', async () => {
    expect(await db.voiceMsgDao.deleteVoiceMsg(new VoiceMsgEntity({ msgId: 5 }))).toBe(0)
    expect(await db.voiceMsgDao.updateVoiceMsg(new VoiceMsgEntity({ msgId: 5 }))).toBe(0)
  })
})

describe('_ImConversationPrefDao and _GiftBundleDao', () => {
  // The pair of user and target identifies a preference. The second insert for 12 and 34 replaces
  // the first, so the voice flag reads 0.
  it('finds the preference by user and target', async () => {
    await db.imConversationPrefDao.insertImConversationPref(
      new ImConversationPrefEntity({ userId: 12, targetId: 34, prefVoiceInput: 1 }),
    )
    await db.imConversationPrefDao.insertImConversationPref(
      new ImConversationPrefEntity({ userId: 12, targetId: 34, prefVoiceInput: 0 }),
    )
    expect(await db.imConversationPrefDao.findImConversationPrefByUserIdAndTargetId(12, 34)).toEqual(
      new ImConversationPrefEntity({ userId: 12, targetId: 34, prefVoiceInput: 0 }),
    )
    // The pair is ordered: 34 towards 12 is another conversation side and has no row.
    expect(await db.imConversationPrefDao.findImConversationPrefByUserIdAndTargetId(34, 12)).toBeNull()
  })

  it('round-trips a bundle and refuses a row of the wrong type', async () => {
    const bundle = new GiftBundleEntity({
      id: 9,
      name: "rose'); --",
      md5: 'd41d8cd98f00b204e9800998ecf8427e',
      size: 1024,
    })
    // The bundle brings its own id, and the insert answers with that same 9.
    expect(await db.giftBundleDao.insertGiftBundle(bundle)).toBe(9)
    expect(await db.giftBundleDao.findGiftBundleById(9)).toEqual(bundle)
    // Written past the entity on purpose, because the typed class would not accept a text as size.
    // SQLite keeps a text it cannot convert even in a numeric column, so such a row can exist.
    await db.database.run('INSERT INTO gift_bundle (id, size) VALUES (?, ?)', [10, 'big'])
    // Reading fails with an error instead of passing the text on as a number, so a caller must
    // expect the lookup to reject as well as to give null.
    await expect(db.giftBundleDao.findGiftBundleById(10)).rejects.toThrow(RowTypeError)
  })
})
