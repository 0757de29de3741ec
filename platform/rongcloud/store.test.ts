/*
 * Checks RongStore directly on SQLite, without the relay. The conversation list, read page by
 * page, is compared after each of a series of writes with an independent full sort of the same
 * tables. Two cases read SQLite's query plans to make sure the indexes are used, and the last one
 * upgrades a database laid out as version 1.
 */
import { describe, expect, it } from 'vitest'
import { defaultSqliteDriver, SqliteOpener, type SqliteDatabase } from '../storage'
import type { RongConversation } from './definitions'
import { RongStore, type NewMessage } from './store'

const ME = 20000101

let files = 0
/**
 * The counter gives each call a new file name, so no case finds another's tables.
 */
const openDb = () => new SqliteOpener(defaultSqliteDriver('node')).openDatabase(`store_test_${++files}.db`)

/**
 * Direction 2 is a received message, sent by the target; direction 1 is one of our own. Status 30
 * keeps rows clear of the step that fails unfinished sends when a store is opened.
 */
function message(type: number, targetId: string, sentTime: number, direction = 2): NewMessage {
  return {
    conversationType: type,
    targetId,
    messageUId: null,
    messageDirection: direction,
    senderUserId: direction === 1 ? String(ME) : targetId,
    receivedStatus: 0,
    sentStatus: 30,
    sentTime,
    objectName: 'RC:TxtMsg',
    content: { content: `at ${sentTime}` },
    extra: null,
    expansion: null,
  }
}

/** Every conversation of the types by the latest message's time, as a full read and sort would give it. */
async function fullSort(db: SqliteDatabase, types: number[]): Promise<[string, number][]> {
  // The time is taken from the message and not from the conversation's own sent_time column, so a
  // write that forgets to update that copy shows up as a difference. The left join keeps
  // conversations without messages, at time 0.
  const rows = await db.query(
    `SELECT c.conversation_type AS t, c.target_id AS id, COALESCE(m.sent_time, 0) AS time FROM conversation c
      LEFT JOIN message m ON m.message_id = c.latest_message_id`,
  )
  return rows
    .filter((r) => types.includes(Number(r.t)))
    .map((r): [string, number] => [`${Number(r.t)}_${String(r.id)}`, Number(r.time)])
    .sort((a, b) => b[1] - a[1])
}

/** The list read page by page with the time cursor, as the conversation list reads it. */
async function paged(store: RongStore, types: number[], size: number): Promise<[string, number][]> {
  // The next page starts strictly below the last time seen, so two conversations with equal times
  // across a page edge would lose one; the data here has distinct times for that reason. Twelve
  // conversations in pages of 5 come as 5, 5 and 2, and the short page ends the loop.
  const all: RongConversation[] = []
  let cursor = 0
  for (;;) {
    const page = await store.getConversationList(types, size, cursor)
    all.push(...page)
    if (page.length < size) break
    cursor = page[page.length - 1]!.sentTime
  }
  return all.map((c) => [`${c.conversationType}_${c.targetId}`, c.sentTime])
}

describe('the conversation list from the store', () => {
  it('pages in the order of a full sort through every write that moves a conversation', async () => {
    const db = await openDb()
    const store = await RongStore.open(db, ME)
    // Distinct times, so that the order has no ties to differ on.
    for (let i = 1; i <= 12; i++) await store.insert(message(1, String(30_000_000 + i), i * 1000))
    // Another conversation type, older than the rest, to show that types are filtered and also
    // merged in one order.
    await store.insert(message(6, '10000', 500))
    // The writes run one after the other on the same store, so each starts from what the earlier
    // ones left.
    const writes: [string, () => Promise<unknown>][] = [
      ['a message arrives in an old conversation', () => store.insert(message(1, '30000001', 50_000))],
      [
        'a send takes the server time',
        async () => {
          // Stored at 60,000 it would lead the list. The server's 40,500 moves it below
          // conversation 30000001, which stands at 50,000.
          const sent = await store.insert(message(1, '30000002', 60_000, 1))
          await store.setSent(sent!.messageId, 30, 'uid-1', 40_500)
        },
      ],
      [
        'the latest message is deleted',
        async () => {
          // Removes the message of 50,000, so the conversation must fall back to its first one, at
          // 1000.
          const [latest] = await store.getHistoryMessages(1, '30000001', -1, 1)
          await store.deleteMessages([latest!.messageId])
        },
      ],
      ["a conversation's messages are cleared", () => store.clearMessages(1, '30000005')],
      ['a conversation is removed', () => store.removeConversation(1, '30000007')],
    ]
    for (const [name, write] of writes) {
      await write()
      for (const types of [[1], [6], [1, 6]]) {
        const expected = await fullSort(db, types)
        // The name and types are part of the compared value only so that a failure tells which
        // write and list it was.
        expect({ name, types, list: await paged(store, types, 5) }).toEqual({ name, types, list: expected })
      }
    }
    // Clearing messages keeps the conversation in the list, at time 0; removing it would not.
    expect(await paged(store, [1], 5)).toContainEqual(['1_30000005', 0])
    expect(await store.getConversationList([], 5)).toEqual([])
  })

  it('reads a page from the time index, without sorting the conversations', async () => {
    const db = await openDb()
    await RongStore.open(db, ME)
    // The text repeats the query of getConversationList for a single type and has to be changed
    // along with it, or the plan checked is no longer the one in use.
    const plan = await db.query(
      `EXPLAIN QUERY PLAN SELECT c.conversation_type AS c_type, c.target_id AS c_target, c.unread_count, c.latest_message_id, m.*
        FROM conversation c LEFT JOIN message m ON m.message_id = c.latest_message_id
        WHERE c.conversation_type IN (?) AND (? = 0 OR c.sent_time < ?) ORDER BY c.sent_time DESC LIMIT ?`,
      [1, 0, 0, 10],
    )
    const steps = plan.map((row) => String(row.detail))
    expect(steps.some((s) => s.includes('conversation_by_time'))).toBe(true)
    // SQLite names a temporary B-tree in the plan when it has to sort rows itself, which would
    // mean reading all matches before the first page.
    expect(steps.some((s) => s.includes('TEMP B-TREE'))).toBe(false)
  })

  it('finds the sends to fail on opening from their index, not by reading every message', async () => {
    const db = await openDb()
    await RongStore.open(db, ME)
    // The same statement that opening a store runs. Its literal conditions match those of the
    // partial index; SQLite uses such an index only when the query implies its condition.
    const plan = await db.query(
      'EXPLAIN QUERY PLAN UPDATE message SET sent_status = 20 WHERE direction = 1 AND sent_status = 10',
    )
    expect(plan.map((row) => String(row.detail))).toEqual([expect.stringContaining('USING INDEX message_sending')])
  })

  it("a store of the first version gets its conversations' times and keeps its order", async () => {
    const db = await openDb()
    // The first version's tables, with two conversations in it.
    await db.execute(`CREATE TABLE message (message_id INTEGER PRIMARY KEY AUTOINCREMENT, conversation_type INTEGER NOT NULL,
      target_id TEXT NOT NULL, message_uid TEXT UNIQUE, direction INTEGER NOT NULL, sender_user_id TEXT NOT NULL,
      received_status INTEGER NOT NULL, sent_status INTEGER NOT NULL, sent_time INTEGER NOT NULL, object_name TEXT NOT NULL,
      content TEXT NOT NULL, extra TEXT, expansion TEXT)`)
    await db.execute(`CREATE TABLE conversation (conversation_type INTEGER NOT NULL, target_id TEXT NOT NULL,
      unread_count INTEGER NOT NULL, latest_message_id INTEGER NOT NULL, PRIMARY KEY (conversation_type, target_id))`)
    // The two messages get ids 1 and 2, which the conversations below refer to as their latest.
    await db.run(
      `INSERT INTO message (conversation_type, target_id, direction, sender_user_id, received_status, sent_status,
        sent_time, object_name, content) VALUES (1, 'a', 2, 'a', 0, 30, 100, 'RC:TxtMsg', '{}'), (1, 'b', 2, 'b', 0, 30, 200, 'RC:TxtMsg', '{}')`,
    )
    await db.run(`INSERT INTO conversation VALUES (1, 'a', 1, 1), (1, 'b', 3, 2), (1, 'c', 0, 0)`)
    // Marks the tables as version 1, so that opening runs the upgrade steps instead of creating
    // the tables.
    await db.setVersion(1)
    const store = await RongStore.open(db, ME)
    const list = await store.getConversationList([1])
    // The times come from the latest messages, 200 for b and 100 for a, while c points at message
    // 0, which doesn't exist, and gets 0. The unread counts stay as they were.
    expect(list.map((c) => [c.targetId, c.sentTime, c.unreadMessageCount])).toEqual([
      ['b', 200, 3],
      ['a', 100, 1],
      ['c', 0, 0],
    ])
  })
})
