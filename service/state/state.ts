import { ServiceClock } from './clock'
import { SessionTable } from './sessions'
import { UserTable } from './users'

// Everything the service remembers, in memory. The HTTP handlers and the relay share
// this one object; `reset()` returns it to the seeds.

/** The SMS code every phone number accepts. Printed at start so a person can sign in. */
export const FIXED_SMS_CODE = '246810'

export class ServiceState {
  readonly clock = new ServiceClock()
  readonly users = new UserTable()
  readonly sessions = new SessionTable(() => this.clock.now())
  readonly smsCode = FIXED_SMS_CODE

  now(): number {
    return this.clock.now()
  }

  reset(): void {
    this.clock.reset()
    this.users.reset()
    this.sessions.clear()
  }
}
