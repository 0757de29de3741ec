import { makeAutoObservable, runInAction } from 'mobx'
import type { ApiResponse } from '../../../api/api_response'
import { UserInfo } from '../../../model/user_info'
import { isJsonMap, type JsonMap } from '../../../utils/json'

// The profile edit page's working copy: every edit goes into a copy of the current user
// and, while it differs from the value at open, into the fields to send. Nothing touches
// the current user until a save succeeds; a failed save keeps every edit.

const NICK_LIMIT = 8
/** After an answer, another save may start this much later. */
export const SAVE_HOLD_MS = 1000
export const INTRO_LIMIT = 140

export const SAVE_TOASTS = {
  emptyNick: '请输入昵称',
  nickTooLong: '昵称字数不能大于8',
  introTooLong: '自我介绍最大长度为140个字',
  uploadFailed: '上传图片失败，请重新上传',
} as const

/** The fields the page edits, by the key it sends. */
export type EditKey =
  | 'birth'
  | 'height'
  | 'weight'
  | 'location'
  | 'profession'
  | 'marriage_status'
  | 'friend_target'
  | 'is_premarital_cohabitation'
  | 'is_appointment'
  | 'friend_voice'
  | 'visited_cities'

type EditValue = string | number | readonly string[]

/** Fill-in answers that land in a field of the copy. */
const QUICK_EDIT_KEYS: ReadonlySet<EditKey> = new Set<EditKey>([
  'birth',
  'height',
  'weight',
  'location',
  'profession',
  'marriage_status',
  'friend_target',
  'is_premarital_cohabitation',
  'is_appointment',
])

function read(user: UserInfo, key: EditKey): EditValue {
  switch (key) {
    case 'birth':
      return user.birth ?? ''
    case 'height':
      return user.height
    case 'weight':
      return user.weight
    case 'location':
      return user.location
    case 'profession':
      return user.profession
    case 'marriage_status':
      return user.marriageStatus
    case 'friend_target':
      return user.friendTarget
    case 'is_premarital_cohabitation':
      return user.isPremaritalCohabitation
    case 'is_appointment':
      return user.isAppointment
    case 'friend_voice':
      return user.friendVoice
    case 'visited_cities':
      return user.visitedCities ?? []
  }
}

function write(user: UserInfo, key: EditKey, value: EditValue): void {
  const text = typeof value === 'string' ? value : String(value)
  switch (key) {
    case 'birth':
      user.birth = text
      return
    case 'height':
      user.height = Number(value)
      return
    case 'weight':
      user.weight = Number(value)
      return
    case 'location':
      user.location = text
      return
    case 'profession':
      user.profession = text
      return
    case 'marriage_status':
      user.marriageStatus = text
      return
    case 'friend_target':
      user.friendTarget = text
      return
    case 'is_premarital_cohabitation':
      user.isPremaritalCohabitation = text
      return
    case 'is_appointment':
      user.isAppointment = text
      return
    case 'friend_voice':
      user.friendVoice = text
      return
    case 'visited_cities':
      user.visitedCities = Array.isArray(value) ? [...(value as readonly string[])] : []
  }
}

function same(a: EditValue, b: EditValue): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i])
  return a === b
}

/**
 * What leaving the page does first: the server's reward warning whenever there is one,
 * else the unsaved-edits question, else close. After the warning's "cancel" the question
 * still comes when edits are unsaved, so they are never dropped unasked.
 */
export function leaveStep(hasRewardWarning: boolean, hasChanged: boolean): 'reward' | 'ask' | 'close' {
  if (hasRewardWarning) return 'reward'
  return hasChanged ? 'ask' : 'close'
}

/** One photo place: its address on the server, and the local image picked in this visit. */
export interface PhotoPlace {
  url: string
  file?: string
}

export interface EditPagePorts {
  uploadImage: (file: string) => Promise<string | null>
  faceDetection: () => Promise<JsonMap>
  doUpdate: (uid: number, fields: Record<string, unknown>) => Promise<ApiResponse>
  /** The completion score of the copy with the photo score. */
  completion: (copy: UserInfo, newAvatar: boolean) => number
  toast: (text: string) => void
}

export type SaveOutcome =
  'emptyNick' | 'nickTooLong' | 'introTooLong' | 'busy' | 'uploadFailed' | 'faceRefused' | 'refused' | 'saved'

export class EditPageState {
  readonly copy: UserInfo
  #original: UserInfo
  /** Picked fields that differ from their value at open. */
  updateParams: Record<string, unknown> = {}
  photos: PhotoPlace[]
  isSaving = false
  showNickLengthTip = false
  /** The page decided to close: its own pop asks nothing. */
  closing = false
  /** Counts writes to the copy, which is a plain class instance MobX does not watch. */
  version = 0
  /** Set by a save: the answer's task value. */
  taskValue: number | null = null
  /** The photo place last handed to the photo sheet; its pick or delete acts there. */
  currentImageIndex = -1
  /** The route's "source", passed on to the photo sheet. */
  source = ''
  /** The sheet purpose last used for place 0, reused by the face dialog. */
  avatarUploadType: string | null = null

  constructor(
    current: UserInfo,
    private readonly ports: EditPagePorts,
    /** The avatar to show at open: the one under review, else the approved one. */
    avatarUrl = current.auditProfile?.auditPortrait || current.portrait,
  ) {
    this.copy = UserInfo.fromJson(current.toJson())
    this.#original = UserInfo.fromJson(current.toJson())
    this.photos = [{ url: avatarUrl }, ...this.copy.albums.map((url) => ({ url }))]
    makeAutoObservable(this, {}, { autoBind: true })
  }

  /** An avatar awaiting review is shown and cannot be replaced through place 0. */
  get avatarInReview(): boolean {
    return (this.#original.auditProfile?.auditPortrait ?? '') !== ''
  }

  get newAvatar(): boolean {
    return this.photos[0]?.file !== undefined
  }

  get albumsChanged(): boolean {
    const now = this.photos.slice(1)
    const was = this.#original.albums
    return now.length !== was.length || now.some((p, i) => p.file !== undefined || p.url !== was[i])
  }

  /** Something was edited and differs from what was there at open. */
  get hasChanged(): boolean {
    return Object.keys(this.updateParams).length > 0 || this.newAvatar || this.albumsChanged
  }

  /** Writes an edit into the copy; a value back at its opening value is no longer sent. */
  edit(key: EditKey, value: EditValue): void {
    write(this.copy, key, value)
    this.version++
    if (same(value, read(this.#original, key))) delete this.updateParams[key]
    else this.updateParams[key] = Array.isArray(value) ? [...(value as readonly string[])] : value
  }

  /** The age goes with the birthday in the copy; only the birthday is sent. */
  editBirth(birth: string, age: number): void {
    this.copy.age = age
    this.version++
    this.edit('birth', birth)
  }

  /** The nickname page saved the name already: the copy takes it, nothing more is sent. */
  takeNick(nick: string): void {
    if (nick !== '' && nick !== this.copy.nick) {
      this.copy.nick = nick
      this.#original.nick = nick
      this.version++
    }
  }

  /** The fill-in prompt's answers so far: each goes into the copy (where it has a field) and is sent. */
  applyQuickEdit(answers: Readonly<Record<string, unknown>>): void {
    for (const [key, value] of Object.entries(answers)) {
      if (QUICK_EDIT_KEYS.has(key as EditKey) && (typeof value === 'string' || typeof value === 'number')) {
        this.edit(key as EditKey, value)
      } else if (key === 'age' && typeof value === 'number') {
        this.copy.age = value
        this.version++
        this.updateParams.age = value
      } else {
        this.updateParams[key] = value
      }
    }
  }

  setPhoto(index: number, file: string): void {
    if (index < 0) return
    if (index < this.photos.length) this.photos[index] = { url: this.photos[index]?.url ?? '', file }
    else this.photos.push({ url: '', file })
  }

  deletePhoto(index: number): void {
    if (index > 0 && index < this.photos.length) this.photos.splice(index, 1)
  }

  /** Checks, uploads, then sends the changed fields; every edit stays when anything fails. */
  async save(): Promise<SaveOutcome> {
    const nick = this.copy.nick
    if (nick === '') return this.#stop('emptyNick', SAVE_TOASTS.emptyNick)
    if (nick.length > NICK_LIMIT) {
      this.showNickLengthTip = true
      return this.#stop('nickTooLong', SAVE_TOASTS.nickTooLong)
    }
    const intro = this.updateParams.friend_voice
    if (typeof intro === 'string' && intro.length > INTRO_LIMIT) {
      return this.#stop('introTooLong', SAVE_TOASTS.introTooLong)
    }
    if (this.isSaving) return 'busy'
    this.isSaving = true
    const fields: Record<string, unknown> = { ...this.updateParams }
    try {
      const avatar = this.photos[0]
      if (avatar?.file !== undefined) {
        const url = await this.ports.uploadImage(avatar.file)
        if (!url) return this.#stop('uploadFailed', SAVE_TOASTS.uploadFailed)
        const face = await this.ports.faceDetection()
        if (face.detection_result !== true) return this.#stop('faceRefused', null)
        fields.ai_gender = face.ai_gender
        fields.portrait = url
      }
      const albums: string[] = []
      for (const place of this.photos.slice(1)) {
        if (place.file === undefined) {
          if (place.url !== '') albums.push(place.url)
          continue
        }
        const url = await this.ports.uploadImage(place.file)
        if (!url) return this.#stop('uploadFailed', SAVE_TOASTS.uploadFailed)
        albums.push(url)
      }
      fields.albums = albums
      fields.perfection_degree = Math.min(100, this.ports.completion(this.copy, this.newAvatar)) === 100 ? 1 : 0
      const answer = await this.ports.doUpdate(this.copy.id, fields)
      // Past an await the save is no longer in its action: each change after one is put in its own.
      return runInAction(() => this.#answered(answer, fields, albums))
    } catch (error) {
      runInAction(() => (this.isSaving = false))
      throw error
    }
  }

  #answered(answer: ApiResponse, fields: Record<string, unknown>, albums: string[]): SaveOutcome {
    const data = answer.data
    if (!answer.isSuccess || !isJsonMap(data) || !isJsonMap(data.user)) {
      this.ports.toast(answer.message ?? '保存失败，请重试')
      this.#releaseLater()
      return 'refused'
    }
    const saved = UserInfo.fromJson(data.user)
    this.copy.auditProfile = saved.auditProfile
    this.copy.faceInfo = saved.faceInfo
    this.copy.isPopularize = saved.isPopularize
    if (typeof fields.portrait === 'string' && fields.portrait !== '') {
      this.copy.portrait = saved.portrait || fields.portrait
      this.copy.defaultPortrait = 0
      this.copy.portraitCheck = 0
    }
    this.copy.albums = albums
    this.version++
    const value = data.user.new_task_value
    this.taskValue = typeof value === 'number' ? value : null
    this.updateParams = {}
    this.#original = UserInfo.fromJson(this.copy.toJson())
    this.photos = [{ url: this.copy.portrait }, ...albums.map((url) => ({ url }))]
    this.#releaseLater()
    if (answer.message) this.ports.toast(answer.message)
    return 'saved'
  }

  #releaseLater(): void {
    setTimeout(() => this.#release(), SAVE_HOLD_MS)
  }

  #release(): void {
    runInAction(() => (this.isSaving = false))
  }

  #stop(outcome: SaveOutcome, toast: string | null): SaveOutcome {
    runInAction(() => (this.isSaving = false))
    if (toast !== null) this.ports.toast(toast)
    return outcome
  }
}
