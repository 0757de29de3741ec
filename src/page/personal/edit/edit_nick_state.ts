import { makeAutoObservable, runInAction } from 'mobx'
import type { ApiResponse } from '../../../api/api_response'
import { isJsonMap } from '../../../utils/json'

// The nickname page's text and its check. Checks may overlap while the user types; each
// answer is tagged with the text it judged, so only the answer for the text now in the
// field sets the flag.

export const NICK_MAX_LENGTH = 8
export const NICK_TOASTS = { empty: '昵称不能为空', refused: '请输入正确的昵称', saved: '修改成功' } as const

export interface EditNickPorts {
  check: (text: string) => Promise<boolean>
  doUpdate: (fields: Record<string, unknown>) => Promise<ApiResponse>
  toast: (text: string) => void
  logError: (text: string) => void
}

/** Spaces removed, cut to eight UTF-16 code units. */
export function cleanNick(text: string): string {
  return text.replaceAll(' ', '').slice(0, NICK_MAX_LENGTH)
}

export class EditNickState {
  nick = ''
  /** The verdict on `checkedText`; it counts only while that is still the field's text. */
  verdict = false
  checkedText: string | null = null
  readonly #fields: Record<string, unknown> = {}

  constructor(private readonly ports: EditNickPorts) {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  get accepted(): boolean {
    return this.checkedText === this.nick && this.verdict
  }

  /** Takes the typed text; answers the text the field must show. */
  change(text: string): string {
    const nick = cleanNick(text)
    this.nick = nick
    this.ports.check(nick).then(
      (ok) => this.#judged(nick, ok === true),
      (error: unknown) => this.ports.logError(`nick check failed: ${String(error)}`),
    )
    return nick
  }

  // An answer comes after the action that asked: it changes the state in an action of its own.
  #judged(text: string, ok: boolean): void {
    runInAction(() => {
      if (text !== this.nick) return
      this.checkedText = text
      this.verdict = ok
    })
  }

  /** The server's nick after a successful update; null when refused or failed. */
  async submit(): Promise<string | null> {
    if (this.nick.trim() === '') {
      this.ports.toast(NICK_TOASTS.empty)
      return null
    }
    if (!this.accepted) {
      this.ports.toast(NICK_TOASTS.refused)
      return null
    }
    this.#fields.nick = this.nick
    const answer = await this.ports.doUpdate({ ...this.#fields })
    const data = answer.data
    const user = isJsonMap(data) && isJsonMap(data.user) ? data.user : null
    if (!answer.isSuccess || user === null) {
      this.ports.toast(answer.message ?? '修改失败，请重试')
      return null
    }
    const saved = typeof user.nick === 'string' && user.nick !== '' ? user.nick : this.nick
    this.ports.toast(NICK_TOASTS.saved)
    return saved
  }
}
