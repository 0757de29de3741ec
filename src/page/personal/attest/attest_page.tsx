/*
 * Tells the user that verification comes first and, on the button, fetches the identity the server
 * holds and opens the ID page with it. `from` travels unchanged from the route's props through the
 * button to the ID page, where it selects the collection notice and the teenager handling. A
 * failed answer ends in a toast and a return to one of the listed routes.
 */
import { useEnclosingRoute, type Route } from '../../../../platform/navigator'
import { DESIGN_SIZE_375 } from '../../../../platform/screen'
import { loginAction } from '../../../api/login_action'
import { assetBackground, assetUrl } from '../../../assets/manifest'
import { isJsonMap } from '../../../utils/json'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast'
import { AuthType } from '../../../model/auth_type'
import { AttestHead } from './attest_head'
import { ATTEST_RETURN_ROUTES, ATTEST_TITLE } from './attest_id_card_controller'
import { navigatorOfRoute, popUntilAny } from './attest_id_card_ports'
import { Routes } from '../../../utils/router/route_names'

// Route "/attest": the notice before a withdrawal that real-name verification comes first.

const ATTEST_SHIELD = 'images/vsk_attest_shield.png'
const ATTEST_DIALOG = 'images/vsk_attest_dialog.png'
const ATTEST_NOTICE = '根据相关法规，提现前需要实名认证'
const ATTEST_SECRECY = '认证信息会严格保密'
const ATTEST_GO = '去认证'

/**
 * Functions rather than constants, so sizes are worked out during render, after the design size
 * has been set.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Uses the same list as the failure path, so success and failure agree on which page lies
 * underneath. A route without a name does not count.
 */
const isReturnRoute = (r: Route) => r.settings.name !== undefined && ATTEST_RETURN_ROUTES.includes(r.settings.name)

/** "去认证": what the server knows of the identity, then the ID page in place of this one. */
export async function authentication(route: Route | null, from: string): Promise<void> {
  const response = await loginAction.getAuthentication(false)
  // No answer leaves this page open with no toast, and the button can be tapped again.
  if (response === null) return
  const data = response.data
  // Code 0 is not enough: without a JSON object there is no name or number to hand on, so that
  // case takes the failure path too.
  if (response.errorCode !== 0 || !isJsonMap(data)) {
    showToast(response.message ?? '')
    popUntilAny(route, ATTEST_RETURN_ROUTES)
    return
  }
  // A missing or non-string field becomes an empty string. The ID page's prefill gives up only on
  // null or undefined, so it still runs and the user can type into the fields.
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  // `card_no` goes on still encrypted; the ID page decrypts it in `prefill()`. `REAL_NAME_AUTH`
  // keeps the fields editable, since only `WASH_WHITE` can make them read-only.
  void navigatorOfRoute(route)?.pushNamedAndRemoveUntil(Routes.attestIdcard, isReturnRoute, {
    name: text(data.name),
    idNo: text(data.card_no),
    authType: AuthType.REAL_NAME_AUTH,
    from,
  })
}

export function AttestPage({ from }: { from: string }) {
  // Has to run before the `u()` and `sp()` calls below, which scale against the design size.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  return (
    <main aria-label={ATTEST_TITLE} style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <AttestHead title={ATTEST_TITLE} />
      <div
        style={{
          ...assetBackground(ATTEST_SHIELD),
          backgroundSize: 'cover',
          margin: `${u(20)}px ${u(20)}px 0`,
          minHeight: u(420),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{ marginTop: u(40), width: u(300), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <img src={assetUrl(ATTEST_DIALOG)} alt="" style={{ width: u(200), height: u(140) }} />
          <p style={{ textAlign: 'center', fontSize: sp(16), color: '#333' }}>{ATTEST_NOTICE}</p>
        </div>
        <p style={{ marginTop: u(80), fontSize: sp(13), color: '#999' }}>{ATTEST_SECRECY}</p>
        <button
          type="button"
          onClick={() => {
            // Checked first, so a rejected tap sends no query.
            if (fastClickUtil.isFastClick()) return
            void authentication(route, from)
          }}
          style={{
            width: u(300),
            height: u(49),
            border: 0,
            borderRadius: u(24.5),
            background: 'linear-gradient(90deg, #D456FF, #FF4AC4)',
            color: '#fff',
            fontSize: sp(16),
          }}
        >
          {ATTEST_GO}
        </button>
      </div>
    </main>
  )
}

/**
 * A `from` that is not a string becomes empty, which the ID page maps to notice scene 0.
 */
export default function AttestPageRoute(props: PageProps) {
  return <AttestPage from={typeof props.from === 'string' ? props.from : ''} />
}
