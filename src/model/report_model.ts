import { Crafter } from './crafter'

/** Report scenes. */
export const reportSceneRoom = 1

/** The report form that the report pages fill and the report request sends. */
export class ReportModel {
  toUid = 0
  /** Room owner id; sent only for a room report with both live and room id. */
  owner = 0
  liveId = ''
  /** The chosen reason. */
  content = ''
  /** Every page that opens a report sets it. */
  reportScene: number | null = null
  roomId = ''
  photoList: string[] = []
  description = ''
  pos = 0
  /** Fraud amount; a fraud report when present and not 0. */
  amount: number | null = 0
  contact = ''
  fraudContent: string[] = []
  transferPhotoList: string[] = []
  thirdPartChatPhotoList: string[] = []
  thirdPartContact = ''

  /** The signed-in user's log-in token, sent as "session". */
  get session(): string {
    return Crafter.instance.currentUser?.session ?? ''
  }
}
