import { FixtureName, fixtureFile, fixturePath } from '../../fixtures/remote_files'
import { serviceDayText } from '../../../src/utils/service_calendar'
// What the shared feature paths remember: the running speed-dating searches, the
// quick-reply lists and the one-key greet refusals tests set. In memory only; a reset
// forgets everything.

interface QuickMatchTask {
  taskId: string
  type: number
  /** 1 the search goes on, -1 the server ended it. */
  status: number
  paused: boolean
}

export interface QuickReplyRecord {
  id: number
  title: string
  content: string
  status: number
  md5: string
  duration: number
  system: number
  create_time: string
}

/** A refusal the next one-key greet request of a user answers with. */
interface GreetRefusal {
  code: number
  msg: string
  data: unknown
}

/** The texts a man is offered for a chat; seven, of which the client keeps six. */
export const SUGGESTED_TEXTS = [
  '你好呀，很高兴认识你',
  '今天过得怎么样？',
  '看了你的资料，感觉很有缘',
  '周末一般喜欢做什么？',
  '可以交个朋友吗？',
  '你的照片很好看',
  '晚上好，在忙吗？',
]

/** A voice clip the service serves itself, announced with its own MD5. */
/** A voice preset of a served clip; the record's duration is in milliseconds. */
function voiceReply(id: number, title: string, file: string, seconds: number): QuickReplyRecord {
  return reply(id, title, fixturePath(file), { duration: seconds * 1000, md5: fixtureFile(file).md5 })
}

function reply(id: number, title: string, content: string, extra: Partial<QuickReplyRecord> = {}): QuickReplyRecord {
  return {
    id,
    title,
    content,
    status: 1,
    md5: '',
    duration: 0,
    system: 0,
    create_time: '2024-01-01 00:00:00',
    ...extra,
  }
}

export class FeatureState {
  /** Answers the next IM send checks of a user give, in order (tests); none queued: approved. */
  readonly sendCheckAnswers = new Map<number, GreetRefusal[]>()
  /** Intimacy scores (intimacy × 10) by "uid:peer"; 0 when unset. */
  readonly intimacyScores = new Map<string, number>()
  /** Users whose intimacy queries fail (tests). */
  readonly intimacyFailing = new Set<number>()
  nextUuid = 1
  /** "uid:peer" of every user whose message to that peer passed the send check. */
  readonly wroteTo = new Set<string>()
  /** "uid:peer" → when the user's latest message to that peer passed the send check. */
  readonly lastWroteAt = new Map<string, number>()
  /** "uid:peer" → when the user last read his chat with that peer (his read receipt). */
  readonly lastReadAt = new Map<string, number>()
  readonly quickMatch = new Map<number, QuickMatchTask>()
  readonly greetRefusals = new Map<string, GreetRefusal>()
  /** Own quick replies by user and kind (1 voice, 2 text, 3 photo). */
  readonly ownReplies = new Map<string, QuickReplyRecord[]>()
  private nextTask = 1

  newTaskId(): string {
    return `qm${this.nextTask++}`
  }

  ownList(uid: number, kind: number): QuickReplyRecord[] {
    const key = `${uid}:${kind}`
    let list = this.ownReplies.get(key)
    if (!list) {
      list =
        kind === 2
          ? [reply(101, '', '你好，很高兴认识你')]
          : kind === 1
            ? [voiceReply(201, '新录音', FixtureName.quickReplyGreet, 3)]
            : [reply(301, '', `/static/avatar/${uid}.svg`)]
      this.ownReplies.set(key, list)
    }
    return list
  }

  /** Voice clips a woman may send to a chat partner. */
  partnerVoices(): QuickReplyRecord[] {
    return [
      voiceReply(401, '打招呼', FixtureName.quickReplyHello, 4),
      voiceReply(402, '晚安', FixtureName.quickReplyNight, 2),
    ]
  }

  partnerTexts(): QuickReplyRecord[] {
    return SUGGESTED_TEXTS.map((text, i) => reply(501 + i, '', text))
  }

  reset(): void {
    this.quickMatch.clear()
    this.greetRefusals.clear()
    this.ownReplies.clear()
    this.sendCheckAnswers.clear()
    this.intimacyScores.clear()
    this.intimacyFailing.clear()
    this.wroteTo.clear()
    this.lastWroteAt.clear()
    this.lastReadAt.clear()
    this.nextUuid = 1
    this.nextTask = 1
  }
}

/** The reader has read his chat with the peer now: its senders' entry goes. */
export function markConversationRead(features: FeatureState, reader: number, peer: number, now: number): void {
  features.lastReadAt.set(`${reader}:${peer}`, now)
}

/**
 * Who wrote to `uid` today and has been neither read nor answered since, newest first:
 * today's new-chat senders of the Messages tab.
 */
export function todaysSenders(features: FeatureState, uid: number, now: number): number[] {
  const today = serviceDayText(now)
  const senders: [number, number][] = []
  for (const [pair, at] of features.lastWroteAt) {
    const [from, to] = pair.split(':').map(Number)
    if (to !== uid || from === undefined || serviceDayText(at) !== today) continue
    const answered = features.lastWroteAt.get(`${uid}:${from}`) ?? 0
    const read = features.lastReadAt.get(`${uid}:${from}`) ?? 0
    if (Math.max(answered, read) < at) senders.push([from, at])
  }
  return senders.sort((a, b) => b[1] - a[1]).map(([from]) => from)
}
