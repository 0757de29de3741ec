import type { JsonMap } from '../utils/json'

/** The outcome of every API call; failures are responses too, never thrown. */
export class ApiResponse {
  constructor(
    /** 0 success; 604 session expired; -1 transport failure or no envelope; else the server's or platform's code. */
    readonly errorCode: number,
    /** The envelope's message, or a failure text. */
    readonly message: string | null,
    /** The payload; null when absent. */
    readonly data: unknown,
    /** The whole envelope as received; empty on every failure without one. */
    readonly rawMap: JsonMap = {},
  ) {}

  get isSuccess(): boolean {
    return this.errorCode === 0
  }

  toString(): string {
    return `ApiResponse(errorCode: ${this.errorCode}, message: ${this.message})`
  }
}

/** The code of a session the server no longer accepts. */
export const sessionExpiredCode = 604

/** The code of a transport failure or of a reply without an envelope. */
export const transportFailureCode = -1
