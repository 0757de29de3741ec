// The reports users file against each other, with the evidence they uploaded. A photo is
// kept as the upload it names (category and stored name), so the report still points at
// the file after a restart.

export interface ReportPhoto {
  category: string
  name: string
}

export interface UserReport {
  id: number
  from: number
  toUid: number
  content: string
  reportScene: number
  liveId: string
  roomId: string
  owner: number
  photos: ReportPhoto[]
  description: string
  unforced: number
  /** Set only on a fraud report. */
  fraud: {
    amount: number
    contact: string
    thirdPartContact: string
    fraudContent: string[]
    transferPhotos: ReportPhoto[]
    thirdPartChatPhotos: ReportPhoto[]
  } | null
  at: number
}

export class ReportTable {
  readonly reports: UserReport[] = []
  nextId = 1

  add(report: Omit<UserReport, 'id'>): UserReport {
    const kept = { ...report, id: this.nextId++ }
    this.reports.push(kept)
    return kept
  }

  /** How many reports `from` filed at `since` or later (the list runs oldest first). */
  countFrom(from: number, since: number): number {
    let n = 0
    for (let i = this.reports.length - 1; i >= 0 && this.reports[i]!.at >= since; i--) {
      if (this.reports[i]!.from === from) n++
    }
    return n
  }

  reset(): void {
    this.reports.length = 0
    this.nextId = 1
  }
}
