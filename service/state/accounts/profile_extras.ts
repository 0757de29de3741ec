// The edit page's answers that the registration table has no column for: the two
// dating answers, the visited cities and the own album. Kept through `ServiceState.kept`.

export interface ProfileExtras {
  isPremaritalCohabitation: string
  isAppointment: string
  visitedCities: string[]
  /** The album as last saved; null until the user saved one (the drawn album shows). */
  albums: string[] | null
}

export function emptyExtras(): ProfileExtras {
  return { isPremaritalCohabitation: '', isAppointment: '', visitedCities: [], albums: null }
}

export class ProfileExtrasState {
  readonly extras = new Map<number, ProfileExtras>()

  of(uid: number): Readonly<ProfileExtras> {
    return this.extras.get(uid) ?? emptyExtras()
  }

  put(uid: number, extras: ProfileExtras): void {
    this.extras.set(uid, {
      ...extras,
      visitedCities: [...extras.visitedCities],
      albums: extras.albums && [...extras.albums],
    })
  }

  reset(): void {
    this.extras.clear()
  }
}
