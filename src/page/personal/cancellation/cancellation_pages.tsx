/*
 * Draws the four screens of the cancellation and the routes that open them. Each of the first
 * three makes its own CancellationViewModel, so nothing is shared between screens: the reason's id
 * and the user's note travel to the last one as route arguments. That last screen works with a
 * CancellationCodeController, which holds the number, the code and the request id and sends the
 * cancellation. Buttons that must wait just look grey, and their click handlers test the condition
 * themselves. A fast-click check guards the checkbox, the reasons' next button and the code page's
 * buttons against a double tap.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { useOwned } from '../../../../platform/state'
import { useEnclosingRoute, type Route } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { showModalDialog } from '../../../components/dialog'
import { EmbedPage } from '../../../components/webview/embed_page'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { helpCentreArticle } from '../../../components/router/web_addresses'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { errorText, Logger } from '../../../utils/track/logger'
import { WithdrawAppBar } from '../withdraw/withdraw_app_bar'
import { CancellationCodeController, type CancellationCodePorts } from './cancellation_code_controller'
import { CancellationViewModel } from './cancellation_controller'
import type { RouteName } from '../../../utils/router/route_names'
import { Routes } from '../../../utils/router/route_names'

// The account cancellation: the notice with its 15-second wait, the account information,
// the reasons, and the SMS code that sends it.

const CHECKBOX_NORMAL = 'images/vsk_checkbox_normal.png'
const CHECKBOX_CHECKED = 'images/vsk_checkbox_checked.png'
const NOTICE_ARTICLE = 36
const RED = '#FF3B5C'
const GREY = '#CCCCCC'
const ACCENT = '#A66BFF'

const u = (n: number) => screenSize.w(n)
const COUNTRY_CODE_ARROW = 'images/vsk_month_down_indicator.png'

/**
 * Does nothing without a route or its navigator, and does not wait for the opened page's result.
 */
function push(route: Route | null, name: RouteName, args?: Record<string, unknown>): void {
  void route?.navigator?.pushNamed(name, args)
}

/**
 * Gives the calling page a model of its own and hands its opening step to useOwned. A tick set or
 * a countdown finished on one page is therefore not seen by the next.
 */
function useViewModel(start: (model: CancellationViewModel) => void): CancellationViewModel {
  return useOwned(() => new CancellationViewModel(), start)
}

/**
 * The common page layout: the content scrolls between the title bar and the footer, so the
 * footer's button stays in view. The footer's bottom padding adds the device's safe-area inset to
 * keep the button clear of a home indicator.
 */
function Frame({ title, children, footer }: { title: string; children: ReactNode; footer?: ReactNode }) {
  return (
    <main
      aria-label={title}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <WithdrawAppBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>{children}</div>
      {footer && (
        <footer
          style={{ flex: 'none', padding: `${u(12)}px ${u(20)}px calc(${u(20)}px + env(safe-area-inset-bottom))` }}
        >
          {footer}
        </footer>
      )}
    </main>
  )
}

/**
 * Changes the colour and the cursor but does not disable the button, so a caller passing false
 * must also guard its onClick.
 */
function wideButton(enabled: boolean): CSSProperties {
  return {
    display: 'block',
    width: '100%',
    height: u(46),
    border: 0,
    borderRadius: u(23),
    color: '#fff',
    fontSize: u(16),
    background: enabled ? RED : GREY,
    cursor: enabled ? 'pointer' : 'default',
  }
}

/**
 * Keeps no state: the caller passes checked and flips it in onTap. The image has an empty alt
 * because the button's aria-checked already tells screen readers the state.
 */
function ImageCheckbox({ checked, label, onTap }: { checked: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={onTap}
      style={{ border: 0, background: 'none', padding: u(4), lineHeight: 0 }}
    >
      <img
        src={assetUrl(checked ? CHECKBOX_CHECKED : CHECKBOX_NORMAL)}
        alt=""
        style={{ width: u(18), height: u(18) }}
      />
    </button>
  )
}

/**
 * Opens the notice as a page of its own, from the account information and from the code page,
 * without changing the checkbox beside it.
 */
function NoticeLink() {
  const route = useEnclosingRoute()
  return (
    <span style={{ fontSize: u(13), color: '#666' }}>
      我已阅读并同意
      <button
        type="button"
        onClick={() => push(route, Routes.cancelProtocal)}
        style={{
          border: 0,
          background: 'none',
          padding: 0,
          color: ACCENT,
          textDecoration: 'underline',
          fontSize: u(13),
        }}
      >
        《注销须知》
      </button>
    </span>
  )
}

/**
 * These opening steps sit at module level, so the hook receives the same function on every render.
 */
const startCountDown = (m: CancellationViewModel) => m.startCountDown()
const initData = (m: CancellationViewModel) => m.hanldeInitData()
const loadReasons = (m: CancellationViewModel) => void m.getReasons()

export const SafeAreaDetailPage = observer(function SafeAreaDetailPage() {
  const route = useEnclosingRoute()
  const model = useViewModel(startCountDown)
  // At 15 the button reads "申请注销 15S" and is grey; at 0 the seconds disappear, it turns red and
  // its click goes through.
  const ready = model.countDownTime <= 0
  return (
    <Frame
      title="注销须知"
      footer={
        <button
          type="button"
          style={wideButton(ready)}
          onClick={() => ready && push(route, Routes.cancellationAccountInfo)}
        >
          {ready ? '申请注销' : `申请注销 ${model.countDownTime}S`}
        </button>
      }
    >
      <EmbedPage url={helpCentreArticle(NOTICE_ARTICLE)} canGoBack={false} height={667} />
    </Frame>
  )
})

/**
 * One line of the list of what is lost. The text is cut after two lines, which needs the
 * -webkit-box display, the vertical orientation and the hidden overflow together.
 */
function Bullet({ children }: { children: ReactNode }) {
  return (
    <li style={{ display: 'flex', alignItems: 'flex-start', gap: u(8), marginTop: u(14), listStyle: 'none' }}>
      <span
        style={{ flex: 'none', width: u(6), height: u(6), borderRadius: '50%', background: ACCENT, marginTop: u(7) }}
      />
      <span
        style={{
          color: '#888',
          fontSize: u(14),
          lineHeight: 1.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {children}
      </span>
    </li>
  )
}

/**
 * Shows what the account would lose and goes on to the reasons once the box is ticked. Until the
 * balance arrives, or if it never does, the amounts read 0.
 */
export const CancellationAccountInfoPage = observer(function CancellationAccountInfoPage() {
  const route = useEnclosingRoute()
  const model = useViewModel(initData)
  return (
    <Frame
      title="申请注销账号"
      footer={
        <>
          <div style={{ display: 'flex', alignItems: 'center', marginBottom: u(12) }}>
            <ImageCheckbox
              checked={model.confirmCancel}
              label="同意注销须知"
              onTap={() => {
                // A quick second tap would flip the box straight back.
                if (fastClickUtil.isFastClick()) return
                model.setConfirmCancel(!model.confirmCancel)
              }}
            />
            <NoticeLink />
          </div>
          <button
            type="button"
            style={wideButton(model.confirmCancel)}
            onClick={() => model.confirmCancel && push(route, Routes.cancellationReasons)}
          >
            确认注销
          </button>
        </>
      }
    >
      <div style={{ padding: `${u(20)}px ${u(20)}px` }}>
        <p style={{ margin: 0, fontSize: u(17), fontWeight: 500, lineHeight: 1.5, color: '#222' }}>
          你的账号将立即停用，如果您在7天内重新登录，它将被重新启用。若7天内未登录，您的数据将被永久删除。
        </p>
        <ul style={{ margin: 0, padding: 0 }}>
          <Bullet>身份、账户信息、会员、贵族等权限</Bullet>
          <Bullet>背包中的所有道具礼物</Bullet>
          <Bullet>
            账户钻石: <span style={{ color: ACCENT }}>{model.diamondNum}</span>钻石
          </Bullet>
          <Bullet>
            可提现金额: <span style={{ color: ACCENT }}>{model.withdrawMoney}</span>元
          </Bullet>
        </ul>
      </div>
    </Frame>
  )
})

/**
 * Applied twice, as the field's maxLength and as a slice in onChange, and shown as the limit in
 * the counter.
 */
const REASON_DESC_MAX = 100

/**
 * Lists the server's reasons for a single choice and takes an optional note. The choice is kept in
 * the view model as an index, the note in the component's own state, and both leave the page
 * through next.
 */
export const CancellationReasonsPage = observer(function CancellationReasonsPage() {
  const route = useEnclosingRoute()
  const model = useViewModel(loadReasons)
  const [desc, setDesc] = useState('')
  const field = useRef<HTMLTextAreaElement>(null)
  const downY = useRef(0)
  // Closes the on-screen keyboard by taking the focus from the note field, and leaves the focus
  // alone when it is somewhere else.
  const blurIfFocused = () => {
    if (field.current && document.activeElement === field.current) field.current.blur()
  }
  const next = () => {
    if (fastClickUtil.isFastClick()) return
    // With nothing picked the index is -1 and this gives undefined. So does an empty list, which
    // is why the toast also appears when no reasons could be loaded.
    const reason = model.reasons[model.selectItem]
    if (!reason) {
      showToast('请选择注销原因')
      return
    }
    // The id must go as text: the code page's route takes strings and would read a numeric 2 as
    // ''. The note goes along even when it is empty.
    push(route, Routes.cancellationCode, { reasonId: String(reason.id), reasonDesc: desc })
  }
  return (
    <Frame title="注销原因">
      <div
        style={{ padding: `${u(16)}px ${u(20)}px`, minHeight: '100%', boxSizing: 'border-box' }}
        role="presentation"
        onPointerDown={(event) => {
          // Where the press began; the move and up handlers measure the vertical distance from
          // here.
          downY.current = event.clientY
        }}
        onPointerMove={(event) => {
          // A press that moves 10 px or more up or down counts as a drag: from 300, reaching 311
          // blurs the field and 305 does not. The buttons test keeps a mouse that is merely
          // passing over from counting.
          if (Math.abs(event.clientY - downY.current) >= 10 && event.buttons !== 0) blurIfFocused()
        }}
        onPointerUp={(event) => {
          // A tap on the page body outside the controls closes the keyboard too.
          const onBody = event.target === event.currentTarget && !fastClickUtil.isFastClick()
          if (onBody || Math.abs(event.clientY - downY.current) >= 10) blurIfFocused()
          // Later hover moves are then measured from 0, but with no button held the move handler
          // ignores them.
          downY.current = 0
        }}
      >
        <h2 style={{ margin: 0, fontSize: u(15), fontWeight: 600, color: '#222' }}>请选择注销的原因(必选)</h2>
        <div role="radiogroup" aria-label="注销原因">
          {model.reasons.map((reason, index) => (
            <button
              type="button"
              key={reason.id}
              role="radio"
              aria-checked={model.selectItem === index}
              onClick={() => model.setSelectItem(index)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                width: '100%',
                border: 0,
                background: 'none',
                padding: 0,
                height: u(48),
                fontSize: u(14),
                color: '#333',
                cursor: 'pointer',
              }}
            >
              {reason.desc}
              <img
                src={assetUrl(model.selectItem === index ? CHECKBOX_CHECKED : CHECKBOX_NORMAL)}
                alt=""
                style={{ width: u(18), height: u(18) }}
              />
            </button>
          ))}
        </div>
        <hr style={{ border: 0, borderTop: '1px solid #eee', margin: `${u(8)}px 0 ${u(16)}px` }} />
        <h2 style={{ margin: 0, fontSize: u(15), fontWeight: 600, color: '#222' }}>补充说明 (选填)</h2>
        <div style={{ position: 'relative', marginTop: u(12) }}>
          <textarea
            ref={field}
            aria-label="补充说明"
            rows={6}
            maxLength={REASON_DESC_MAX}
            value={desc}
            placeholder="请输入您的建议或吐槽,我们将认真聆听您的心声"
            onChange={(event) => setDesc(event.target.value.slice(0, REASON_DESC_MAX))}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: '1px solid #eee',
              borderRadius: u(8),
              padding: u(10),
              fontSize: u(14),
              resize: 'none',
              background: '#fff',
            }}
          />
          <span style={{ position: 'absolute', right: u(10), bottom: u(10), fontSize: u(12), color: '#bbb' }}>
            {desc.length}/{REASON_DESC_MAX}
          </span>
        </div>
        <button type="button" style={{ ...wideButton(true), marginTop: u(24) }} onClick={next}>
          下一步
        </button>
      </div>
    </Frame>
  )
})

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: u(52),
  borderBottom: '1px solid #eee',
  gap: u(10),
}
const inputStyle: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: u(15) }
const hintStyle: CSSProperties = { margin: `${u(4)}px 0 0`, fontSize: u(12), color: RED }

/**
 * The last screen's input. Ports left out of the partial set are filled in by the controller with
 * the app's own.
 */
export interface CancellationCodePageProps {
  reasonId: string
  reasonDesc: string | null
  ports?: Partial<CancellationCodePorts>
}

/**
 * Collects the number and the SMS code, then asks once more before sending. The rules sit in the
 * controller; this component adds the focus, the picker and the dialog. The hint about 11 digits
 * shows for calling code 86 alone, matching the controller's check before it requests a code.
 */
export const CancellationCodePage = observer(function CancellationCodePage({
  reasonId,
  reasonDesc,
  ports,
}: CancellationCodePageProps) {
  const route = useEnclosingRoute()
  // Built once, so the reason it sends is the one from the first render.
  const [c] = useState(() => new CancellationCodeController(reasonId, reasonDesc, route, ports))
  useEffect(() => {
    // An effect that runs again after its cleanup finds the same controller, by then disposed.
    // Without this call it would go on dropping code answers and picked calling codes.
    c.attach()
    // The picked calling code comes back as an event, not as the picker's return value, so the
    // subscription has to be in place while the picker is open.
    const unsubscribe = emiter.subscribe(EventNames.changePhoneCode, (value) => c.handleChangePhoneCode(value))
    return () => {
      unsubscribe()
      // Stops the countdown's interval and makes the controller ignore an answer that is still on
      // its way.
      c.dispose()
    }
  }, [c])
  const codeField = useRef<HTMLInputElement>(null)
  const pickCountryCode = () => {
    if (fastClickUtil.isFastClick() || !route) return
    // The picker's code is loaded on the first tap. The catch covers both a failed load and a
    // failed opening, and either leaves the page usable with the current calling code.
    import('../../login/city_select_route')
      .then(({ showCitySelectRoute }) => showCitySelectRoute(route))
      .catch((error: unknown) => Logger.error(`the country code picker failed: ${errorText(error)}`))
  }
  const getCode = () => {
    if (fastClickUtil.isFastClick()) return
    // The focus moves to the code field just when a request was started; with an empty or too
    // short number it stays, so the user can correct it.
    if (c.tapGetCode()) codeField.current?.focus()
  }
  const confirm = () => {
    if (fastClickUtil.isFastClick()) return
    // canConfirm has already told the user what is missing, so there is nothing more to show here.
    if (!c.canConfirm()) return
    // The cancellation goes out from the dialog's confirm callback, so closing the dialog in
    // another way sends nothing. A second confirmation during a running request is dropped by the
    // controller.
    void showModalDialog({
      context: route,
      title: '确认注销当前账户吗？',
      confirmCallback: () => void c.closeAccount(),
    })
  }
  return (
    <Frame title="手机号码验证">
      <div style={{ padding: `${u(12)}px ${u(20)}px` }}>
        <div style={rowStyle}>
          {c.countryCodeSelectable ? (
            <button
              type="button"
              aria-label="选择国家和地区"
              onClick={pickCountryCode}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: u(4),
                width: u(56),
                border: 0,
                padding: 0,
                background: 'transparent',
                fontSize: u(15),
                color: '#222',
              }}
            >
              +{c.countryCode}
              <img src={assetUrl(COUNTRY_CODE_ARROW)} alt="" style={{ width: u(10), height: u(10) }} />
            </button>
          ) : (
            <span style={{ fontSize: u(15), color: '#222', width: u(56) }}>手机号</span>
          )}
          <input
            aria-label="请输入注册手机号"
            type="tel"
            inputMode="numeric"
            placeholder="请输入注册手机号"
            value={c.phoneNumber}
            onChange={(event) => c.setPhone(event.target.value)}
            style={inputStyle}
          />
        </div>
        {c.phoneLengthWrong && c.countryCode === '86' && <p style={hintStyle}>请输入11位手机号</p>}
        <div style={rowStyle}>
          <span style={{ fontSize: u(15), color: '#222', width: u(56) }}>验证码</span>
          <input
            ref={codeField}
            aria-label="请输入验证码"
            type="tel"
            inputMode="numeric"
            placeholder="请输入验证码"
            value={c.smsCode}
            onChange={(event) => c.setCode(event.target.value)}
            style={inputStyle}
          />
          <button
            type="button"
            onClick={getCode}
            style={{
              border: 0,
              background: 'none',
              fontSize: u(14),
              color: c.codeRequestState === 1 ? '#999' : ACCENT,
              whiteSpace: 'nowrap',
            }}
          >
            {c.codeButtonText}
          </button>
        </div>
        {c.codeLengthWrong && <p style={hintStyle}>请输入4位数字验证码</p>}
        <div style={{ marginTop: u(16) }}>
          <NoticeLink />
        </div>
        <button type="button" style={{ ...wideButton(true), marginTop: u(32) }} onClick={confirm}>
          确认注销
        </button>
      </div>
    </Frame>
  )
})

export default function SafeAreaDetailPageRoute() {
  return <SafeAreaDetailPage />
}

export function CancellationAccountInfoPageRoute() {
  return <CancellationAccountInfoPage />
}

export function CancellationReasonsPageRoute() {
  return <CancellationReasonsPage />
}

/**
 * Route arguments arrive untyped, so what is not a string is discarded: a missing reason id
 * becomes '', while a missing note stays null and so remains distinct from an empty one.
 */
export function CancellationCodePageRoute(props: PageProps) {
  const text = (v: unknown) => (typeof v === 'string' ? v : null)
  return <CancellationCodePage reasonId={text(props.reasonId) ?? ''} reasonDesc={text(props.reasonDesc)} />
}
