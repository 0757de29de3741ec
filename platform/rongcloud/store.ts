import { runMigrations, type MigrationPlan, type SqlRow, type SqliteDatabase } from '../storage'
import type { RongConversation, RongMessage } from './definitions'
import { objectFlags } from './object_flags'

// The signed-in user's message store, one SQLite file per uid, as the vendor's SDK keeps
// it on the device: messages with local ids from 1, conversations with their unread
// counts and latest message. Values go in as bound parameters only. A conversation carries
// its latest message's time too, indexed, so a page of the list is read in order from the
// index: no scan or sort of every conversation for each page.

const CONVERSATION_BY_TIME = 'CREATE INDEX conversation_by_time ON conversation (conversation_type, sent_time)'

/**
 * The sends under way, which opening the store fails: without it each start of the app read
 * every message of the store to find the few.
 */
const SENDING = 'CREATE INDEX message_sending ON message (sent_status) WHERE direction = 1 AND sent_status = 10'

/** The latest message's time of every conversation (0 for one without messages). */
const SET_SENT_TIMES = `UPDATE conversation SET sent_time = COALESCE((SELECT m.sent_time FROM message m
  WHERE m.message_id = conversation.latest_message_id), 0)`

const SCHEMA: MigrationPlan = {
  version: 3,
  create: [
    `CREATE TABLE message (
      message_id INTEGER PRIMARY KEY AUTOINCREMENT,
      conversation_type INTEGER NOT NULL,
      target_id TEXT NOT NULL,
      message_uid TEXT UNIQUE,
      direction INTEGER NOT NULL,
      sender_user_id TEXT NOT NULL,
      received_status INTEGER NOT NULL,
      sent_status INTEGER NOT NULL,
      sent_time INTEGER NOT NULL,
      object_name TEXT NOT NULL,
      content TEXT NOT NULL,
      extra TEXT,
      expansion TEXT
    )`,
    'CREATE INDEX message_conversation ON message (conversation_type, target_id, message_id)',
    `CREATE TABLE conversation (
      conversation_type INTEGER NOT NULL,
      target_id TEXT NOT NULL,
      unread_count INTEGER NOT NULL,
      latest_message_id INTEGER NOT NULL,
      sent_time INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (conversation_type, target_id)
    )`,
    CONVERSATION_BY_TIME,
    SENDING,
  ],
  steps: [
    {
      from: 1,
      to: 2,
      async run(tx) {
        await tx.execute('ALTER TABLE conversation ADD COLUMN sent_time INTEGER NOT NULL DEFAULT 0')
        await tx.execute(SET_SENT_TIMES)
        await tx.execute(CONVERSATION_BY_TIME)
      },
    },
    { from: 2, to: 3, run: (tx) => tx.execute(SENDING) },
  ],
}

/** The store's name for a uid: one plain file-name segment. */
export function storeFileName(uid: number): string {
  return `rongcloud_${Math.trunc(uid)}.db`
}

function parseMap(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {}
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : 0
}

function str(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function rowToMessage(row: SqlRow): RongMessage {
  const expansion = row.expansion === null ? null : (parseMap(row.expansion) as Record<string, string>)
  return {
    conversationType: num(row.conversation_type),
    targetId: str(row.target_id),
    messageId: num(row.message_id),
    messageUId: typeof row.message_uid === 'string' ? row.message_uid : null,
    messageDirection: num(row.direction),
    senderUserId: str(row.sender_user_id),
    receivedStatus: num(row.received_status),
    sentStatus: num(row.sent_status),
    sentTime: num(row.sent_time),
    objectName: str(row.object_name),
    content: parseMap(row.content),
    extra: typeof row.extra === 'string' ? row.extra : null,
    expansion,
  }
}

/** How long the changes of a burst wait to share one save: about a frame. */
const WRITE_BATCH_MS = 16

export type NewMessage = Omit<RongMessage, 'messageId'>

export class RongStore {
  private constructor(
    private readonly db: SqliteDatabase,
    readonly uid: number,
  ) {}

  /** Opens (or creates) the uid's store. Sends that were under way when the app stopped are failed now. */
  static async open(db: SqliteDatabase, uid: number): Promise<RongStore> {
    await runMigrations(db, SCHEMA)
    await db.run('UPDATE message SET sent_status = 20 WHERE direction = 1 AND sent_status = 10')
    return new RongStore(db, uid)
  }

  /** Stores a message (a known messageUId is not stored twice: null then). */
  async insert(message: NewMessage): Promise<RongMessage | null> {
    if (message.messageUId !== null && (await this.getMessageByUId(message.messageUId))) return null
    const counted = objectFlags(message.objectName, message.conversationType).counted
    return this.db.transaction(async (tx) => {
      const result = await tx.run(
        `INSERT INTO message (conversation_type, target_id, message_uid, direction, sender_user_id, received_status,
          sent_status, sent_time, object_name, content, extra, expansion) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          message.conversationType,
          message.targetId,
          message.messageUId,
          message.messageDirection,
          message.senderUserId,
          message.receivedStatus,
          message.sentStatus,
          message.sentTime,
          message.objectName,
          JSON.stringify(message.content),
          message.extra,
          message.expansion === null ? null : JSON.stringify(message.expansion),
        ],
      )
      const id = result.lastInsertRowId
      const unread = counted && message.messageDirection === 2 ? 1 : 0
      await tx.run(
        `INSERT INTO conversation (conversation_type, target_id, unread_count, latest_message_id, sent_time)
          VALUES (?, ?, ?, ?, ?) ON CONFLICT (conversation_type, target_id)
          DO UPDATE SET unread_count = unread_count + ?, latest_message_id = ?, sent_time = ?`,
        [message.conversationType, message.targetId, unread, id, message.sentTime, unread, id, message.sentTime],
      )
      return { ...message, messageId: id }
    })
  }

  /** Resolves once every change so far would survive the app being killed. */
  async durable(): Promise<void> {
    await this.db.flush?.()
  }

  #batch: Promise<void> | null = null

  /**
   * As `durable`, but the changes of one frame share one save: a burst of arrivals writes
   * the image a few times, not once per message.
   */
  durableSoon(): Promise<void> {
    this.#batch ??= new Promise<void>((resolve) => setTimeout(resolve, WRITE_BATCH_MS)).then(() => {
      // Changes from here on need a save of their own.
      this.#batch = null
      return this.durable()
    })
    return this.#batch
  }

  async setSent(messageId: number, status: number, messageUId: string | null, sentTime: number | null): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run(
        'UPDATE message SET sent_status = ?, message_uid = COALESCE(?, message_uid), sent_time = COALESCE(?, sent_time) WHERE message_id = ?',
        [status, messageUId, sentTime, messageId],
      )
      // The server's time of a latest message is its conversation's place in the list.
      if (sentTime !== null)
        await tx.run('UPDATE conversation SET sent_time = ? WHERE latest_message_id = ?', [sentTime, messageId])
    })
  }

  async getMessage(messageId: number): Promise<RongMessage | null> {
    const rows = await this.db.query('SELECT * FROM message WHERE message_id = ?', [messageId])
    return rows[0] ? rowToMessage(rows[0]) : null
  }

  async getMessageByUId(messageUId: string): Promise<RongMessage | null> {
    const rows = await this.db.query('SELECT * FROM message WHERE message_uid = ?', [messageUId])
    return rows[0] ? rowToMessage(rows[0]) : null
  }

  /** Deletes local messages; conversations point at their newest remaining message. */
  async deleteMessages(ids: readonly number[]): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (const id of ids) await tx.run('DELETE FROM message WHERE message_id = ?', [id])
      await tx.run(
        `UPDATE conversation SET latest_message_id = COALESCE((SELECT MAX(message_id) FROM message m
          WHERE m.conversation_type = conversation.conversation_type AND m.target_id = conversation.target_id), 0)`,
      )
      await tx.execute(SET_SENT_TIMES)
    })
  }

  /** Messages older than the anchor (-1: from the newest), newest first. */
  async getHistoryMessages(type: number, targetId: string, oldestId: number, count: number): Promise<RongMessage[]> {
    const anchor = oldestId < 0 ? Number.MAX_SAFE_INTEGER : oldestId
    const rows = await this.db.query(
      `SELECT * FROM message WHERE conversation_type = ? AND target_id = ? AND message_id < ?
        ORDER BY message_id DESC LIMIT ?`,
      [type, targetId, anchor, Math.max(0, Math.min(Math.trunc(count), 1000))],
    )
    return rows.map(rowToMessage)
  }

  async getConversation(type: number, targetId: string): Promise<RongConversation | null> {
    const rows = await this.db.query(
      `SELECT c.unread_count, c.latest_message_id, m.* FROM conversation c LEFT JOIN message m
        ON m.message_id = c.latest_message_id WHERE c.conversation_type = ? AND c.target_id = ?`,
      [type, targetId],
    )
    return rows[0] ? this.#conversation(type, targetId, rows[0]) : null
  }

  /**
   * Conversations of the types, newest first, strictly older than startTime (0: from the
   * newest): at most `count`, read in order from the time index.
   */
  async getConversationList(types: readonly number[], count = 10_000, startTime = 0): Promise<RongConversation[]> {
    const wanted = [...new Set(types.filter((t) => Number.isInteger(t)))]
    const limit = Math.max(0, Math.trunc(count))
    if (wanted.length === 0 || limit === 0) return []
    const rows = await this.db.query(
      `SELECT c.conversation_type AS c_type, c.target_id AS c_target, c.unread_count, c.latest_message_id, m.*
        FROM conversation c LEFT JOIN message m ON m.message_id = c.latest_message_id
        WHERE c.conversation_type IN (${wanted.map(() => '?').join(', ')}) AND (? = 0 OR c.sent_time < ?)
        ORDER BY c.sent_time DESC LIMIT ?`,
      [...wanted, startTime, startTime, limit],
    )
    return rows.map((row) => this.#conversation(num(row.c_type), str(row.c_target), row))
  }

  async clearUnread(type: number, targetId: string): Promise<void> {
    await this.db.run('UPDATE conversation SET unread_count = 0 WHERE conversation_type = ? AND target_id = ?', [
      type,
      targetId,
    ])
    await this.db.run('UPDATE message SET received_status = 1 WHERE conversation_type = ? AND target_id = ?', [
      type,
      targetId,
    ])
  }

  async removeConversation(type: number, targetId: string): Promise<void> {
    await this.db.run('DELETE FROM conversation WHERE conversation_type = ? AND target_id = ?', [type, targetId])
  }

  async clearMessages(type: number, targetId: string): Promise<void> {
    await this.db.run('DELETE FROM message WHERE conversation_type = ? AND target_id = ?', [type, targetId])
    await this.db.run(
      'UPDATE conversation SET latest_message_id = 0, unread_count = 0, sent_time = 0 WHERE conversation_type = ? AND target_id = ?',
      [type, targetId],
    )
  }

  /** The reader read our messages up to messageTime. */
  async markReadBy(readerId: string, messageTime: number): Promise<void> {
    await this.db.run(
      `UPDATE message SET sent_status = 50 WHERE conversation_type = 1 AND target_id = ? AND direction = 1
        AND sent_status = 30 AND sent_time <= ?`,
      [readerId, messageTime],
    )
  }

  #conversation(type: number, targetId: string, row: SqlRow): RongConversation {
    return {
      conversationType: type,
      targetId,
      unreadMessageCount: num(row.unread_count),
      latestMessageId: num(row.latest_message_id),
      sentStatus: num(row.sent_status),
      sentTime: num(row.sent_time),
      objectName: str(row.object_name),
      senderUserId: str(row.sender_user_id),
      content: parseMap(row.content),
    }
  }
}
