// Love letters and love predictions as the service keeps them: every letter sent (both
// families), the drawn predictions with their secret signals, and the rooms' notices.

export interface LetterRecord {
  id: number
  /** 0 for a classic letter, else the board's wire type. */
  type: number
  from: number
  to: number
  content: string
  contact: string
  diamonds: number
  uuid: string
  /** Seconds. */
  sentAt: number
  /** The call it was written in; absent or empty for a chat letter. */
  liveId?: string
}

export interface PredictionRecord {
  id: number
  uid: number
  to_uid: number
  tpl_id: number
  status: number
  level: string
  title: string
  content: string
  secret_signal: string
}

export class LoveLetterState {
  letters = new Map<number, LetterRecord>()
  nextLetterId = 1
  predictions = new Map<number, PredictionRecord>()
  nextPredictionId = 1
  notices: Record<string, unknown>[] = []

  reset(): void {
    this.letters = new Map()
    this.nextLetterId = 1
    this.predictions = new Map()
    this.nextPredictionId = 1
    this.notices = []
  }
}
