import {
  TAB_NEARBY,
  TAB_PERSONAL,
  TAB_SOCIAL,
  TAB_VESK_DATING,
  TAB_VESK_HOME,
} from '../../services/privacy_global_manager'

// What the bottom bar draws for each main tab key. The icon names are the app's assets
// (see the asset manifest).

export interface IndexTabItem {
  readonly key: string
  readonly title: string
  readonly normalIcon: string
  readonly selectedIcon: string
}

const HOME_ICON_NORMAL = 'images/vsk_vesk_home_normal.png'
const HOME_ICON_SELECTED = 'images/vsk_vesk_home_sel.png'
const DATING_ICON_NORMAL = 'images/vsk_vesk_dating_normal.png'
const DATING_ICON_SELECTED = 'images/vsk_vesk_dating_sel.png'
const MESSAGE_ICON_NORMAL = 'images/vsk_vesk_message_normal.png'
const MESSAGE_ICON_SELECTED = 'images/vsk_vesk_message_sel.png'
const VIDEO_ICON_NORMAL = 'images/vsk_vesk_video_normal.png'
const VIDEO_ICON_SELECTED = 'images/vsk_vesk_video_sel.png'
const MINE_ICON_NORMAL = 'images/vsk_vesk_mine_normal.png'
const MINE_ICON_SELECTED = 'images/vsk_vesk_mine_sel.png'

export const TITLE_HOME = 'Vesk交友'
const TITLE_NEARBY = '相亲'
export const TITLE_SOCIAL = '消息'
export const TITLE_VESK_DATING = '视频约会'
export const TITLE_PERSONAL = '我的'

// "nearby" draws the dating icons and "vesk_dating" the video ones.
export const INDEX_TAB_ITEMS: ReadonlyMap<string, IndexTabItem> = new Map(
  [
    { key: TAB_VESK_HOME, title: TITLE_HOME, normalIcon: HOME_ICON_NORMAL, selectedIcon: HOME_ICON_SELECTED },
    { key: TAB_NEARBY, title: TITLE_NEARBY, normalIcon: DATING_ICON_NORMAL, selectedIcon: DATING_ICON_SELECTED },
    { key: TAB_SOCIAL, title: TITLE_SOCIAL, normalIcon: MESSAGE_ICON_NORMAL, selectedIcon: MESSAGE_ICON_SELECTED },
    {
      key: TAB_VESK_DATING,
      title: TITLE_VESK_DATING,
      normalIcon: VIDEO_ICON_NORMAL,
      selectedIcon: VIDEO_ICON_SELECTED,
    },
    { key: TAB_PERSONAL, title: TITLE_PERSONAL, normalIcon: MINE_ICON_NORMAL, selectedIcon: MINE_ICON_SELECTED },
  ].map((item) => [item.key, item]),
)

/** The message of a tab key the index page has no page for. */
export function unsupportedTabPageMessage(key: string): string {
  return 'unSupported tabPage. ' + key
}
