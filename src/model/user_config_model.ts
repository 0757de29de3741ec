/** The current user's configuration marker: its presence is what the wallet pages test. */
export class UserConfigModel {
  value = 0
}
