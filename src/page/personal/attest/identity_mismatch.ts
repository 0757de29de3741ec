import { LogType } from '../../../utils/track/log_type'

// The ID check's "the card does not match the account" answer, shared by registration's
// real-name step and the verification centre's ID-card page: the pop-up with its track
// ids, the service's contact link on "contact".

export interface IdentityMismatchPorts {
  track(eventId: string, type: LogType): void
  showMismatchDialog(message: string): Promise<'contact' | 'cancel' | null>
  openLink(uri: string): void
}

/** Shows the mismatch pop-up; true once the user has answered it (the caller then forgets the typed identity). */
export async function answerIdentityMismatch(
  ports: IdentityMismatchPorts,
  message: string,
  jumpUri: string,
): Promise<boolean> {
  ports.track('auth_wrong_gender_popup', LogType.Visit)
  const choice = await ports.showMismatchDialog(message)
  if (choice === null) return false
  if (choice === 'contact') {
    if (jumpUri !== '') ports.openLink(jumpUri)
    ports.track('auth_wrong_gender_contact', LogType.Click)
  } else {
    ports.track('auth_wrong_gender_close', LogType.Click)
  }
  return true
}
