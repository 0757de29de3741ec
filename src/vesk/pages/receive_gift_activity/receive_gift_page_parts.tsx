import { useEffect, useState, type ReactNode } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import type { ApiResponse } from '../../../api/api_response'
import { assetUrl } from '../../../assets/manifest'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { isJsonMap, type JsonMap } from '../../../utils/json'
import { StringUtil } from '../../../utils/string_util'
import { showToast } from '../../../utils/toast/toast_manager'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'

// What the two received-gift pages share: the title bar, the empty view, and the one
// load each opening makes (a failure toasts; an unreadable answer keeps the page as it is).

const GIFT_PAGE_TITLE = '收获礼物·爱意满满'
const PAGE_COLOUR = '#FFF1F5'
export const ACCENT_RED = '#FF3F7A'

/** Sizes in units of the 375 × 667 design; fonts scale the same way. */
export const u = (n: number) => screenSize.w(n)
export const sp = (n: number) => screenSize.sp(n)

export function GiftPageBar() {
  const route = useEnclosingRoute()
  return (
    <header style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: PAGE_COLOUR }}>
      <div
        style={{ position: 'relative', height: u(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            if (fastClickUtil.isFastClick() || !canPopPage(route)) return
            route?.navigator?.pop()
          }}
          style={{
            position: 'absolute',
            left: u(8),
            width: u(30),
            height: u(30),
            border: 0,
            padding: 0,
            background: 'none',
          }}
        >
          <img src={assetUrl('images/vsk_leading_back.png')} alt="" width={u(30)} height={u(30)} />
        </button>
        <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 500, color: '#000' }}>{GIFT_PAGE_TITLE}</h1>
      </div>
    </header>
  )
}

export function GiftEmptyView({ after = 0 }: { after?: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: u(after) }}>
      <img src={assetUrl('images/vsk_user_data_no_gift.png')} alt="" width={u(111)} height={u(111)} />
      <span style={{ fontSize: sp(14), fontWeight: 500, color: '#000' }}>暂无数据</span>
    </div>
  )
}

/** The ribbon that heads a card, with its label on it. */
export function CardRibbon({ label }: { label: string }) {
  return (
    <div style={{ position: 'relative', width: u(158), height: u(43), flex: 'none' }}>
      <img src={assetUrl('images/vsk_vesk_receive_gift_activity_rules_top.png')} alt="" width={u(158)} height={u(43)} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          lineHeight: `${u(43)}px`,
          textAlign: 'center',
          fontSize: sp(16),
          fontWeight: 700,
          color: '#fff',
        }}
      >
        {label}
      </span>
    </div>
  )
}

export function Avatar({ url, size }: { url: string; size: number }) {
  return (
    <span
      style={{
        display: 'inline-block',
        width: u(size),
        height: u(size),
        flex: 'none',
        borderRadius: '50%',
        border: `${u(2)}px solid #fff`,
        boxSizing: 'border-box',
        background: url === '' ? '#F3D7E2' : `center / cover no-repeat url("${url}"), #F3D7E2`,
      }}
    />
  )
}

/** Loads once per opening; the model stays empty until a good answer replaces it. */
export function useGiftPageLoad<M>(
  what: string,
  load: () => Promise<ApiResponse>,
  read: (json: JsonMap) => M,
  empty: () => M,
  failText: string,
): M {
  const [model, setModel] = useState(empty)
  useEffect(() => {
    let alive = true
    load()
      .then((response) => {
        if (response.errorCode !== 0 || response.data === null || response.data === undefined) {
          showToast(StringUtil.isNotEmpty(response.message) ? response.message : failText)
          return
        }
        if (!isJsonMap(response.data)) throw new Error('the data is not an object')
        const next = read(response.data)
        if (alive) setModel(next)
      })
      .catch((error: unknown) => Logger.error(`${what} unreadable: ${errorText(error)}`))
    return () => {
      alive = false
    }
  }, [what, load, read, failText])
  return model
}

export function Scroll({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', background: PAGE_COLOUR, position: 'relative' }}
    >
      {children}
    </div>
  )
}
