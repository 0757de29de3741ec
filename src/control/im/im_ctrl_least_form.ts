import { maskSecrets } from '../../utils/track/log_mask'

// The masking of a control extra before any log line carries it: "zego_conf" holds the media engine's sign.

/** The extra as a text fit for a log line: secrets masked at any depth; unreadable text is not logged. */
export function loggableExtra(extra: string | null | undefined): string {
  if (extra === null || extra === undefined || extra === '') return ''
  try {
    return JSON.stringify(maskSecrets(JSON.parse(extra) as unknown))
  } catch {
    return `<${extra.length} characters, not JSON>`
  }
}
