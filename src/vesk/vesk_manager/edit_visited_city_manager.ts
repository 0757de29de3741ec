// The visited-city list of profile editing, in its least form: nothing is loaded until
// profile editing lands.

export class EditVisitedCityManager {
  /** Loads the list of cities the user can pick as visited. */
  static loadAllCities(): Promise<void> {
    return Promise.resolve()
  }
}
