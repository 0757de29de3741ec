/*
 * Drives the lookup through the real cache manager and a SQLite opener for Node, with only the
 * server request and the info log replaced. Records the stubbed server hands out carry the nick
 * 'server' and carried blocks carry '小雨', so the nick alone tells where an answer came from. Each
 * table row fixes who sent the message, whose id its block holds, whether the cache was filled
 * first and how far the message lies from now. It then checks the nick, the request count, the log
 * line of the branch taken and what the cache holds afterwards.
 */
import type { MockInstance } from 'vitest'
import type { RongConversation } from '../../../platform/rongcloud'
import { defaultSqliteDriver, SqliteOpener } from '../../../platform/storage'
import { Crafter } from '../../model/crafter'
import { userAction } from '../../api/user_action'
import { DbUtil } from '../../db/db_util'
import { UserInfo } from '../../model/user_info'
import { Logger } from '../../utils/track/logger'
import { RcTextContent } from '../message/im_content'
import { getTargetUserInfoForConversation } from './conversation_target_user'
import { UserCacheManager } from './user_cache_manager'

// The other user of a private conversation: the carried record only when the latest message
// and its block are the other user's, the cache brought up to date by a newer block, else the server.

const ME = 7
const PEER = 12

const user = (id: number, nick: string) => Object.assign(new UserInfo(), { id, nick })

/**
 * Ids are texts here because the lookup compares senderUserId with targetId as strings and parses
 * the number only for the cache.
 */
function conversation(type: number, sender: number, sentTime: number): RongConversation {
  return {
    conversationType: type,
    targetId: String(PEER),
    senderUserId: String(sender),
    sentTime,
  } as unknown as RongConversation
}

/**
 * The block's id is set apart from the message's sender, so a case can make the two disagree.
 */
function text(blockId: number, nick: string): RcTextContent {
  const content = new RcTextContent('嗨')
  content.senderUserInfo = { id: String(blockId), name: nick, portrait: '', extra: '{}' }
  return content
}

let server: MockInstance<typeof userAction.doGetOtherUserInfo>
let logged: string[]

// Someone must be signed in: putUserInCache refuses every record while there is no current user,
// and the cases that store a carried nick would then fail.
beforeEach(() => {
  DbUtil.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
  UserCacheManager.clear()
  Crafter.instance.currentUser = user(ME, 'me')
  server = vi.spyOn(userAction, 'doGetOtherUserInfo').mockImplementation((uid) => Promise.resolve(user(uid, 'server')))
  logged = []
  vi.spyOn(Logger, 'info').mockImplementation((line) => void logged.push(String(line)))
})
afterEach(() => {
  vi.restoreAllMocks()
  Crafter.instance.currentUser = null
})

describe('the other user of a conversation', () => {
  it.each([
    [
      'her own message, nothing cached: her carried record',
      PEER,
      PEER,
      false,
      0,
      '小雨',
      0,
      'use only conversation sender user info, and return',
    ],
    [
      'my own message: the server',
      ME,
      ME,
      false,
      0,
      'server',
      1,
      'load user info with UserCacheManager when conversation sender user is not target user, and return',
    ],
    [
      'her message carrying another id: the server',
      PEER,
      99,
      false,
      0,
      'server',
      1,
      'load user info with UserCacheManager when conversation sender user is not target user, and return',
    ],
    [
      'cached before an older message: the cached record',
      PEER,
      PEER,
      true,
      -60_000,
      'server',
      1,
      'use new cached user info, and return',
    ],
    [
      'cached before a newer message: the cache takes her carried nick',
      PEER,
      PEER,
      true,
      60_000,
      '小雨',
      1,
      'use new conversation sender user info to update cached user info, and return',
    ],
  ])('%s', async (_name, sender, blockId, cachedFirst, age, nick, requests, line) => {
    // This load itself goes to the server, which is why the cached cases expect one request. It
    // also stamps the load time that sentTime is compared with: a message 60,000 ms older leaves
    // the record alone, one 60,000 ms newer overwrites its nick.
    if (cachedFirst) await UserCacheManager.loadUserInfo(PEER)
    const found = await getTargetUserInfoForConversation(
      conversation(1, sender, Date.now() + age),
      text(blockId, '小雨'),
    )
    expect(found?.nick).toBe(nick)
    expect(server).toHaveBeenCalledTimes(requests)
    expect(logged).toContain(line)
    // The answer must also be what stays in the cache, including a carried record that was put in
    // memory without a database row.
    expect((await UserCacheManager.findUserInCache(PEER))?.nick).toBe(nick)
  })

  it('answers none for a conversation that is not private', async () => {
    // Type 6 is turned away before the target id is parsed, so even a matching sender and block
    // give null.
    expect(await getTargetUserInfoForConversation(conversation(6, PEER, 0), text(PEER, '小雨'))).toBeNull()
    expect(server).not.toHaveBeenCalled()
  })
})
