// The start page's views and the routes its links open: shared by its drawing and its state.

/** Which login view the choices show. */
export enum LoginView {
  /** Phone login offered first (no carrier number). */
  init = 'init',
  /** One-tap carrier login offered first. */
  oneClickIndex = 'oneClickIndex',
  /** The embedded phone number and SMS code page. */
  phoneCode = 'phoneCode',
}

/** "LoginView." and the member's name. */
export function loginViewText(view: LoginView): string {
  return `LoginView.${view}`
}
