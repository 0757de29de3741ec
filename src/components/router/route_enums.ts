// Values that route arguments carry, in one small module that the route table, the link
// paths and the screens share without importing one another. Members are names, never
// positions, where a position means nothing.

// Owned elsewhere, re-exported for the routes: the login actions and the money rules.
export { LoginFrom } from '../../api/login_action'
export { WalletCardType } from '../../services/config/money_config'

export { PageShowType, ShowType } from '../../model/money_record_types'

/** What the teenager-mode password page asks for. */
export enum TeenagerPwdType {
  set = 'set',
  verify = 'verify',
  confirm = 'confirm',
}

/** What the profile editor opens on; routes pass its position. */
export enum EditPageShowType {
  none = 'none',
  uploadIcon = 'uploadIcon',
  album = 'album',
  editInfo = 'editInfo',
  visitorUpload = 'visitorUpload',
  desc = 'desc',
}

/** The members of `EditPageShowType` by position, as routes pass it. */
export const editPageShowTypes: readonly EditPageShowType[] = [
  EditPageShowType.none,
  EditPageShowType.uploadIcon,
  EditPageShowType.album,
  EditPageShowType.editInfo,
  EditPageShowType.visitorUpload,
  EditPageShowType.desc,
]

/** Where the gift-pack pages were opened from; the tracking events carry their own codes. */
export { VeskGiftPackPageSource } from '../../model/gift_pack_page_source'
