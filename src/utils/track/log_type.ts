/** The type of an analytics event; it reaches the analytics service by name. */
export class LogType {
  static readonly Click = new LogType('Click')
  static readonly Visit = new LogType('Visit')
  static readonly Basic = new LogType('Basic')
  static readonly Quality = new LogType('Quality')
  static readonly Action = new LogType('Action')
  static readonly Batch = new LogType('Batch')
  static readonly Risk = new LogType('Risk')
  static readonly Other = new LogType('Other')

  private constructor(readonly member: string) {}

  static get values(): readonly LogType[] {
    return [
      LogType.Click,
      LogType.Visit,
      LogType.Basic,
      LogType.Quality,
      LogType.Action,
      LogType.Batch,
      LogType.Risk,
      LogType.Other,
    ]
  }

  toString(): string {
    return `LogType.${this.member}`
  }
}

/** The wire name of each type. */
export const type2NameMap: ReadonlyMap<LogType, string> = new Map([
  [LogType.Click, 'click'],
  [LogType.Visit, 'visit'],
  [LogType.Basic, 'basic'],
  [LogType.Quality, 'quality'],
  [LogType.Action, 'action'],
  [LogType.Batch, 'batch'],
  [LogType.Risk, 'risk'],
  [LogType.Other, 'other'],
])

/** The wire name of a type; none for an absent type. */
export function getName(type: LogType | null | undefined): string | undefined {
  return type == null ? undefined : type2NameMap.get(type)
}
