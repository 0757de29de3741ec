/** Which base URL a request goes to. */
export class HostType {
  /** The client's own base URL. */
  static readonly defaultType = new HostType('defaultType')
  /** The main API host followed by "/corvane", whichever client is called. */
  static readonly corvane = new HostType('corvane')
  /** The client's own base URL (receipt verification). */
  static readonly payType = new HostType('payType')

  private constructor(readonly name: 'defaultType' | 'corvane' | 'payType') {}

  toString(): string {
    return `HostType.${this.name}`
  }
}
