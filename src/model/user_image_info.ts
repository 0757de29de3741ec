/** One photo slot of the profile editor: a photo on the server, or a picked local file not yet uploaded. */
export type UserImageInfo =
  { readonly kind: 'remote'; readonly url: string } | { readonly kind: 'local'; readonly file: Blob }

/** Whose avatar a view shows; only the own user is used. */
export enum UserRoleType {
  userRoleTypeMine = 0,
}
