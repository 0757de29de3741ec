/*
 * Draws the three verification prompts and leads from them to the verification centre. Each prompt
 * receives the route it is shown on, and its buttons act through that route: the close icon pops
 * it, while the main button moves on to the centre. The two real-avatar prompts replace themselves
 * on the main page's navigator, whereas the sheet pops itself and then pushes on its own
 * navigator. Clicks pass through one fast-click guard, and lengths and font sizes go through the
 * screen scale helpers. User status is read only by the sheet.
 */
import type { CSSProperties, ReactNode } from 'react'
import type { Route } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../api/maidian'
import {
  UnPassAuthenticationShowType,
  type UnPassAuthenticationBlockModel,
  type UnPassAuthenticationDataModel,
} from './unpass_authentication_block_model'
import { Routes } from '../../../utils/router/route_names'
import { navigatorOf } from '../../../utils/dialog/dialog_navigator'

// The verification prompts: the block dialog of a refused request, the real-avatar dialog
// of an unverified host answering a call, and the verification sheet.

/** Each privilege once: the strip is a centred row. */
export const FIXED_PRIVILEGES: readonly UnPassAuthenticationDataModel[] = [
  { text: '私聊消息', icon: 'images/vsk_personal_chat.png' },
  { text: '视频通话', icon: 'images/vsk_unlock_real_face_video_call.png' },
  { text: '语音通话', icon: 'images/vsk_unlock_real_face_voice_call.png' },
]

/**
 * Lengths in the markup are design units passed through this at render, so arithmetic on them,
 * such as u(51) - u(8), works on scaled values.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const PINK = 'linear-gradient(90deg, #ff5fa2, #ff3d7f)'
/**
 * The badge is two images stacked in one box. The background has to come first in the markup,
 * because the later image paints over it.
 */
const FACE_BADGE_BG = 'images/vsk_unlock_authentication_block_new_top_bg.png'
const FACE_BADGE_FACE = 'images/vsk_unlock_authentication_block_new_top_face.png'

/**
 * Wraps a click handler so that a click reported as too fast is dropped. The check runs when the
 * click happens, not when the handler is built on render. Without it a double tap could pop or
 * navigate twice.
 */
function guarded(action: () => void): () => void {
  return () => {
    if (fastClickUtil.isFastClick()) return
    action()
  }
}

/**
 * pop() is not told which route to remove, so canPopPage is asked about this one first. When it
 * refuses, or the route has no navigator, nothing happens.
 */
function close(route: Route): void {
  if (canPopPage(route)) route.navigator?.pop()
}

/** Replaces the prompt with the verification centre on the main page's navigator. */
function toAuthentication(route: Route): void {
  // The prompt's own navigator is used only when none is found for the index page; with neither,
  // the click does nothing. Because the new page replaces the prompt, callers must not also call
  // close(route).
  const main = navigatorOf(Crafter.instance.indexPageContext) ?? route.navigator
  void main?.pushReplacementNamed(Routes.personalAuthentication)
}

/**
 * Shared look of the main buttons. Each one spreads it and adds its own width and height, so a
 * change here reaches all three prompts. It is built once when the module loads, unlike the sizes
 * computed inside the components.
 */
const button: CSSProperties = {
  border: 0,
  borderRadius: 999,
  background: PINK,
  color: '#fff',
  fontSize: sp(16),
  fontWeight: 500,
}

/**
 * The caller's style is spread last, so it sets the position and can override any base value. The
 * padding of 8 around the 24 icon makes a 40 by 40 click area, and callers that align the visible
 * icon have to subtract that 8. The image has an empty alt because the button's label already
 * names it.
 */
function CloseIcon({
  route,
  style,
  icon = 'images/vsk_unlock_real_face_close.png',
}: {
  route: Route
  style: CSSProperties
  icon?: string
}) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={guarded(() => close(route))}
      style={{ position: 'absolute', border: 0, background: 'transparent', padding: u(8), ...style }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: u(24), height: u(24) }} />
    </button>
  )
}

/**
 * gap and size are unscaled design numbers; the scaling happens here, so callers must not pass
 * values that went through u or sp.
 */
function Privilege({ item, gap = 8, size = 13 }: { item: UnPassAuthenticationDataModel; gap?: number; size?: number }) {
  return (
    <div role="listitem" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(gap) }}>
      <img src={assetUrl(item.icon)} alt="" style={{ width: u(50), height: u(50) }} />
      <span style={{ fontSize: sp(size), color: '#333' }}>{item.text}</span>
    </div>
  )
}

/** The block dialog: a white card under a face badge, its privileges, and the way to verify. */
export function UnPassAuthenticationBlockDialogNew({
  model,
  route,
}: {
  model: UnPassAuthenticationBlockModel
  route: Route
}) {
  // Three icons of 50 with two gaps of 40 take 230 of the card's 289, so up to three items are
  // centred. Four would take 320 and overflow. The row then starts at the left and scrolls, since
  // a centred row that overflows would have its first item cut off beyond the reach of scrolling.
  const scrolls = model.list.length > 3
  // The badge starts 63 above the card and is 105 high, so it reaches 42 into it; the top padding
  // of 54 leaves 12 before the title. Changing one of these numbers means adjusting the others.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-label={model.title}
        style={{
          position: 'relative',
          width: u(289),
          background: '#fff',
          borderRadius: u(16),
          paddingTop: u(54),
          paddingBottom: u(16),
          pointerEvents: 'auto',
        }}
      >
        <div
          data-part="face-badge"
          style={{ position: 'absolute', top: -u(63), left: u(90), width: u(105), height: u(105) }}
        >
          <img src={assetUrl(FACE_BADGE_BG)} alt="" style={{ position: 'absolute', inset: 0, width: '100%' }} />
          <img src={assetUrl(FACE_BADGE_FACE)} alt="" style={{ position: 'absolute', inset: 0, width: '100%' }} />
        </div>
        <CloseIcon route={route} style={{ top: 0, right: 0 }} />
        <div style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 500, color: '#222' }}>{model.title}</div>
        <div
          role="list"
          aria-label="认证特权"
          style={{
            height: u(80),
            margin: `${u(16)}px 0`,
            display: 'flex',
            gap: u(40),
            justifyContent: scrolls ? 'flex-start' : 'center',
            overflowX: scrolls ? 'auto' : 'visible',
          }}
        >
          {model.list.map((item) => (
            <Privilege key={item.text} item={item} />
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            style={{ ...button, width: u(231), height: u(44) }}
            onClick={guarded(() => {
              // Logged inside the guard, so a dropped click is not counted, and before the
              // navigation that replaces this prompt.
              maidianApi.upload('m_certification_getcertification_click', LogType.Click)
              toAuthentication(route)
            })}
          >
            {model.bottomBtnText}
          </button>
        </div>
        <div style={{ marginTop: u(10), textAlign: 'center', fontSize: sp(11), color: '#999' }}>{model.bottomText}</div>
      </div>
    </div>
  )
}

/**
 * Fills the whole layer and pushes its content to the bottom edge. The content stretches to full
 * width and switches pointer events on for itself.
 */
function BottomPanel({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      {children}
    </div>
  )
}

/** The real-avatar dialog: two privileges a real avatar unlocks. */
export function UnLockRealFaceBlockDialogWidget({ route }: { route: Route }) {
  // The 80 high picture starts at the top of the box while the white panel starts 39 lower, so the
  // picture straddles the panel's edge. The close icon's offsets subtract its padding of 8: the
  // visible icon sits 51 from the top, which is 12 below the panel's edge, and 12 from the right.
  // The privileges are picked by index, voice call (2) before video call (1), so reordering
  // FIXED_PRIVILEGES changes what this dialog shows.
  return (
    <BottomPanel>
      <div
        role="dialog"
        aria-label="真实头像认证"
        style={{ position: 'relative', paddingTop: u(39), pointerEvents: 'auto' }}
      >
        <div
          style={{ height: u(312), background: '#fff', borderRadius: `${u(16)}px ${u(16)}px 0 0`, paddingTop: u(60) }}
        >
          <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 600 }}>完成真实头像认证可解锁以下特权</div>
          <div role="list" style={{ display: 'flex', justifyContent: 'space-evenly', margin: u(30) }}>
            <Privilege item={FIXED_PRIVILEGES[2]!} size={14} />
            <Privilege item={FIXED_PRIVILEGES[1]!} size={14} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              style={{ ...button, width: u(343), height: u(44) }}
              onClick={guarded(() => toAuthentication(route))}
            >
              我要认证
            </button>
          </div>
        </div>
        <img
          src={assetUrl('images/vsk_real_avatar_certification.png')}
          alt=""
          style={{ position: 'absolute', top: 0, left: `calc(50% - ${u(40)}px)`, width: u(80), height: u(80) }}
        />
        <CloseIcon route={route} style={{ top: u(51) - u(8), right: u(12) - u(8) }} />
      </div>
    </BottomPanel>
  )
}

/**
 * The Record type makes the compiler demand texts for every show type. The line break in a title
 * shows only because the sheet renders it with pre-line white space.
 */
const SHEET_TEXTS: Readonly<Record<UnPassAuthenticationShowType, { title: string; tips: string }>> = {
  [UnPassAuthenticationShowType.bothRealNameAndPerson]: {
    title: '完成实名和真实头像认证\n立即解锁以下特权',
    tips: '实名和真实头像认证仅用于Vesk平台，不会用于其他用途',
  },
  [UnPassAuthenticationShowType.onlyRealName]: {
    title: '完成实名认证\n立即解锁以下特权',
    tips: '实名认证仅用于Vesk平台，不会用于其他用途',
  },
  [UnPassAuthenticationShowType.onlyRealPerson]: {
    title: '完成真实头像认证\n立即解锁以下特权',
    tips: '真实头像认证仅用于Vesk平台，不会用于其他用途',
  },
}

/**
 * Shows a status only: the row has no click handler, and the sheet's single button leads on for
 * all rows.
 */
function AuthRow({
  icon,
  title,
  subtitle,
  passed,
  divider,
}: {
  icon: string
  title: string
  subtitle: string
  passed: boolean
  divider: boolean
}) {
  return (
    <div
      style={{
        height: u(65),
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        borderBottom: divider ? '0.5px solid #eee' : undefined,
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: u(42), height: u(42) }} />
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: sp(15), fontWeight: 500 }}>{title}</div>
        <div style={{ fontSize: sp(11), color: '#999' }}>{subtitle}</div>
      </div>
      {passed ? (
        <span style={{ display: 'flex', alignItems: 'center', gap: u(4), fontSize: sp(13), color: '#22b573' }}>
          <img src={assetUrl('images/vsk_block_auth_pass.png')} alt="" style={{ width: u(20), height: u(20) }} />
          已认证
        </span>
      ) : (
        <span style={{ fontSize: sp(13), color: '#999' }}>未认证</span>
      )}
    </div>
  )
}

/** The verification sheet: the verifications the show type names, with their status. */
export function UnPassAuthenticationBlock({
  showType,
  route,
}: {
  showType: UnPassAuthenticationShowType
  route: Route
}) {
  const texts = SHEET_TEXTS[showType]
  // The user may be absent; both rows then read as not verified through the ?? false below.
  const user = Crafter.instance.currentUser
  // Each flag excludes only the opposite type, so bothRealNameAndPerson turns both rows on, while
  // onlyRealName leaves realPerson false and shows one row.
  const realName = showType !== UnPassAuthenticationShowType.onlyRealPerson
  const realPerson = showType !== UnPassAuthenticationShowType.onlyRealName
  const tag: CSSProperties = {
    width: u(104),
    height: u(41),
    borderRadius: u(8),
    color: '#fff',
    fontSize: sp(14),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }
  // The bottom padding adds the device's safe area inset to its own 16, which keeps the tips clear
  // of the system area at the screen edge.
  return (
    <BottomPanel>
      <div
        role="dialog"
        aria-label="认证"
        style={{
          position: 'relative',
          background: '#fff',
          borderRadius: `${u(16)}px ${u(16)}px 0 0`,
          padding: `${u(33)}px ${u(28)}px calc(${u(16)}px + env(safe-area-inset-bottom))`,
          pointerEvents: 'auto',
        }}
      >
        <CloseIcon route={route} icon="images/vsk_area_select_close.png" style={{ top: u(4), right: u(4) }} />
        <div style={{ whiteSpace: 'pre-line', fontSize: sp(25), fontWeight: 900 }}>{texts.title}</div>
        <div style={{ display: 'flex', gap: u(14), marginTop: u(20) }}>
          <span style={{ ...tag, background: '#ff6fa8' }}>视频通话</span>
          <span style={{ ...tag, background: '#8e7bff' }}>语音通话</span>
        </div>
        <div style={{ marginTop: u(24) }}>
          {realName ? (
            <AuthRow
              icon="images/vsk_vesk_realname_auth_active.png"
              title="实名认证"
              subtitle="增加曝光，优先推荐"
              passed={user?.isRealNamePass ?? false}
              divider
            />
          ) : null}
          {realPerson ? (
            <AuthRow
              icon="images/vsk_vesk_realperson_auth_active.png"
              title="真实头像认证"
              subtitle="提升匹配成功率，放心交友"
              passed={user?.isRealAvatarPass ?? false}
              divider={false}
            />
          ) : null}
        </div>
        <button
          type="button"
          style={{ ...button, width: '100%', height: u(44), marginTop: u(21) }}
          onClick={guarded(() => {
            // Taken before close(route), so the push does not depend on what popping leaves in
            // route.navigator.
            const navigator = route.navigator
            close(route)
            // Pushed after the pop, so the centre opens over the page below and going back does
            // not return to the sheet. The push still happens when close declines to pop.
            void navigator?.pushNamed(Routes.personalAuthentication)
          })}
        >
          去认证
        </button>
        <div style={{ marginTop: u(8), textAlign: 'center', fontSize: sp(12), color: '#999' }}>{texts.tips}</div>
      </div>
    </BottomPanel>
  )
}
