/*
 * Shows three verification rows and starts the missing steps. On mount it asks
 * authenticationAction for the identity and the phone; the callbacks copy that object's fields
 * into component state, while the real-auth status is read from its controller during render. The
 * avatar row combines both sources through avatarStateText, and the same function gates its tap. A
 * real-name tap leads to the ID-card page, an avatar tap to the upload dialog or to the camera
 * question and face check. Unmounting ends the refresh subscription and emits an event for the
 * index.
 */
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { useEnclosingRoute, useWillPop, type Route } from '../../../../platform/navigator'
import { isIOS } from '../../../../platform/platform'
import { DESIGN_SIZE_375 } from '../../../../platform/screen'
import { Crafter } from '../../../model/crafter'
import { loginAction } from '../../../api/login_action'
import { assetUrl } from '../../../assets/manifest'
import { showConfirmDialog } from '../../../components/dialog/confirm_dialog'
import { realAuthController } from '../../../model/user_roles'
import { EventNames, emiter, emitGuarded } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jsBridge } from '../../../components/js_bridge/js_bridge'
import { isJsonMap } from '../../../utils/json'
import { OrnathFaceVerifyManager } from '../../../services/ornath_face_verify_manager'
import { permissionUtil } from '../../../components/shared/permission_util'
import { screenSize } from '../../../utils/screen_size'
import { StatusBarStyle } from '../../../services/show_progress_hud'
import { showToast } from '../../../utils/toast'
import { LogType } from '../../../utils/track/log_type'
import { Logger, errorText } from '../../../utils/track/logger'
import { maidianApi } from '../../../api/maidian'
import { showQuickUploadAvatarSheet } from '../../../vesk/widget/user_avatar'
import { VeskPageRouteUploadManager } from '../../../vesk/vesk_track/vesk_page_route_upload_manager'
import { ATTEST_BACK_ICON } from '../attest/attest_head'
import { AuthType } from '../../../model/auth_type'
import { AUTH_STAGE_REAL_NAME, authenticationAction } from './authentication_action'
import { Routes } from '../../../utils/router/route_names'

// Route "/personal/authentication", "我的认证": the bound phone, the real-name identity and
// the real-person avatar, each with its state, and the start of the missing ones.

const AUTHENTICATION_TITLE = '我的认证'
const ROW_PHONE = '手机号认证'
const ROW_REAL_NAME = '实名认证'
const ROW_REAL_AVATAR = '真实头像认证'
const UNFINISHED = '未完成'
const FINISHED = '已完成'
const IN_REVIEW = '认证中'
const NOT_VERIFIED = '未认证'
const AVATAR_FAST_REVIEW_TOAST = '头像正在极速审核中，审核通过后再进行认证吧～'
const NO_AVATAR_TEXT = '你还没有上传自己的真实头像，审核通过之后才能认证'
const UPLOAD_AVATAR = '上传头像'
const KNOWN = '知道了'
const FACE_STARTING_TOAST = '正在调起真人认证，请稍候'
const CAMERA_REFUSED_TOAST = '未开启相机权限，无法进行真人认证'
const CAMERA_SERVICE_NAME = '真人认证服务'
const CAMERA_REFUSED_MS = 5000
/**
 * Values of the controller's status, on another scale than reality, where 1 counts as verified and
 * 2 as under review.
 */
const REAL_AUTH_IN_PROGRESS = 2
const REAL_AUTH_VERIFIED = 3
const ARROW = 'images/vsk_set_up_right_arrow.png'

/**
 * Functions, not constants, so a size is worked out during render, after the page has set its
 * design size.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** Row 3's text, from the real-auth status and the page's reality; the first match wins. */
function avatarStateText(status: number | null | undefined, reality: number | null | undefined): string {
  // Checked before reality, so status 3 with reality 2 still reads 已完成. A missing status matches
  // neither status test and leaves the decision to reality.
  if (status === REAL_AUTH_VERIFIED) return FINISHED
  if (reality === 1) return FINISHED
  if (reality === 2 || status === REAL_AUTH_IN_PROGRESS) return IN_REVIEW
  return NOT_VERIFIED
}

/** A new real-person attempt: not while verified or under review. */
function mayStartRealPerson(status: number | null | undefined, reality: number | null | undefined): boolean {
  // Status 2 is not refused here; startRealPerson has already returned for it on the in-review
  // text.
  return status !== REAL_AUTH_VERIFIED && reality !== 1 && reality !== 2
}

/** A real-name start: stages 0 to 3, or 4 while the avatar is not real yet. */
function mayStartRealName(
  stage: number | null,
  reality: number | null | undefined,
  status: number | null | undefined,
): boolean {
  // A null stage starts nothing. Stages 0 to 3 then pass whatever the avatar's state.
  if (stage === null) return false
  if (stage >= 0 && stage <= 3) return true
  return stage === AUTH_STAGE_REAL_NAME && reality !== 1 && status !== REAL_AUTH_VERIFIED
}

/** Asks the server once more, then the ID-card page with what it knows of the identity. */
async function openAttestPage(route: Route | null): Promise<void> {
  // Queried again rather than taken from the page, whose copies hold neither name nor card number.
  const response = await loginAction.getAuthentication(false)
  // No response ends the attempt silently; an error code or a body that is not a map shows the
  // server's message and opens no page.
  if (response === null) return
  if (response.errorCode !== 0 || !isJsonMap(response.data)) {
    showToast(response.message ?? '')
    return
  }
  // A missing or non-string field becomes an empty string, so the ID-card page gets text for both
  // name and idNo.
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  await route?.navigator?.pushNamed(Routes.attestIdcard, {
    name: text(response.data.name),
    idNo: text(response.data.card_no),
    authType: AuthType.REAL_NAME_AUTH,
    from: Routes.personalAuthentication,
  })
}

function showNoAvatarDialog(route: Route | null): void {
  void showConfirmDialog(
    () => {
      // Popped before the sheet opens; in the other order the pop could take the sheet away.
      // canPop is asked first, so nothing is popped when the navigator has nothing to give up.
      if (route?.navigator?.canPop()) route.navigator.pop()
      showQuickUploadAvatarSheet('AuthenticationPage')
    },
    UPLOAD_AVATAR,
    {
      context: route,
      content: NO_AVATAR_TEXT,
      cancelBtnText: KNOWN,
      confirmBtnStyle: { color: 0xff3a7bff },
    },
  )
}

/** Row 3 tapped while unfinished. */
async function startRealPerson(route: Route | null, reality: number | null): Promise<void> {
  const status = realAuthController()?.status
  // In review is answered before the portrait is looked at, so with status 2 and reality 0 even a
  // user with the default portrait gets this toast.
  if (avatarStateText(status, reality) === IN_REVIEW) {
    showToast(IN_REVIEW)
    return
  }
  if (!mayStartRealPerson(status, reality)) return
  const me = Crafter.instance.currentUser
  if (!me) return
  // The face check needs portraitCheck 1 and a portrait that is not the default. With
  // portraitCheck 1 and defaultPortrait 1 the second test stops the user; an avatar in review then
  // gets a toast, otherwise the dialog offers an upload.
  if (me.portraitCheck !== 1 || me.defaultPortrait === 1) {
    if (me.isAvatarInReview) showToast(AVATAR_FAST_REVIEW_TOAST)
    else showNoAvatarDialog(route)
    return
  }
  // Logged once the gates are passed but before the camera answers, so a tap that ends in a
  // refused camera is counted too.
  maidianApi.upload('real_popup_click', LogType.Click)
  if (await permissionUtil.checkVeskCameraPermission(null, CAMERA_SERVICE_NAME)) {
    showToast(FACE_STARTING_TOAST)
    OrnathFaceVerifyManager.beginFaceVerify()
  } else {
    showToast(CAMERA_REFUSED_TOAST, { duration: CAMERA_REFUSED_MS })
  }
}

interface PageCopies {
  authStage: number | null
  reality: number | null
  phone: string
}

function Row({
  label,
  done,
  text,
  divider,
  onTap,
}: {
  label: string
  done: boolean
  text: string
  divider: boolean
  onTap: () => void
}) {
  const style = {
    width: '100%',
    boxSizing: 'border-box' as const,
    height: u(55),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${u(16)}px`,
    border: 'none',
    borderBottom: divider ? `${u(0.5)}px solid #EEEEEE` : 'none',
    background: '#FFFFFF',
    fontSize: sp(15),
    color: '#333333',
  }
  const left = <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
  // A finished row is a plain group without a click handler, so onTap cannot run; data-done
  // carries the state in either form.
  if (done) {
    return (
      <div role="group" aria-label={label} data-done="true" style={style}>
        {left}
        <span style={{ fontSize: sp(14), color: '#BBBBBB' }}>{text}</span>
      </div>
    )
  }
  return (
    <button type="button" aria-label={label} data-done="false" onClick={onTap} style={style}>
      {left}
      <span
        data-part="red-dot"
        style={{ width: u(6), height: u(6), borderRadius: '50%', background: '#FF3B30', marginRight: u(6) }}
      />
      <span style={{ fontSize: sp(14), color: '#999999' }}>{text}</span>
      <img src={assetUrl(ARROW)} alt="" style={{ width: u(16), height: u(16), marginLeft: u(4) }} />
    </button>
  )
}

export const AuthenticationPage = observer(function AuthenticationPage() {
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  // Until the answers arrive these values leave the phone and real-name rows unfinished, and
  // reality -1 matches no branch of avatarStateText.
  const [copies, setCopies] = useState<PageCopies>({ authStage: 0, reality: -1, phone: '' })
  const mounted = useRef(false)
  // Read inside the observer's render, so a status change redraws the avatar row without a new
  // query.
  const status = realAuthController()?.status

  // Returns true without waiting for refreshH5, so leaving is not delayed; a rejection is logged
  // rather than left unhandled.
  useWillPop(() => {
    void jsBridge.refreshH5().catch((e: unknown) => Logger.info(`refreshH5 failed: ${errorText(e)}`))
    return true
  })

  useMountedLife(() => {
    mounted.current = true
    // Runs after an authentication query. The shared user is updated even when the page has gone,
    // the local copies only while it is mounted. A null stage becomes 0 on the user but stays null
    // in the copies, where mayStartRealName refuses it.
    const refreshPage = () => {
      const stage = authenticationAction.authStage
      const reality = authenticationAction.reality
      const me = Crafter.instance.currentUser
      if (me) {
        me.authStage = stage ?? 0
        if (me.faceInfo) me.faceInfo.reality = reality
      }
      // Merges into the latest copies, since the identity and phone answers may arrive in either
      // order and must not overwrite each other.
      if (mounted.current) setCopies((c) => ({ ...c, authStage: stage, reality }))
    }
    const refreshPhone = () => {
      const phone = authenticationAction.phoneNum
      if (mounted.current) setCopies((c) => ({ ...c, phone }))
    }
    const onRefresh = () => void authenticationAction.authentication(refreshPage)
    const off = emiter.subscribe(EventNames.refreshBindAttest, onRefresh)
    if (isIOS()) void StatusBarStyle.initBarStyle()
    maidianApi.upload('prove_show', LogType.Visit)
    void authenticationAction.authentication(refreshPage)
    void authenticationAction.getBindInfo(refreshPhone)
    VeskPageRouteUploadManager.enterAttestPage()
    // The flag drops first, so later answers leave the component state alone. The event goes out
    // on unmount, not when another route merely covers the page.
    return () => {
      mounted.current = false
      off()
      if (isIOS()) void StatusBarStyle.initBarStyle()
      emitGuarded(EventNames.refreshIndexBindAttest)
    }
  })

  const back = () => {
    if (fastClickUtil.isFastClick()) return
    void route?.navigator?.maybePop()
  }

  const realName = copies.authStage === AUTH_STAGE_REAL_NAME
  const avatarText = avatarStateText(status, copies.reality)
  const startRealName = async () => {
    if (!mayStartRealName(copies.authStage, copies.reality, status)) return
    if (copies.authStage !== 1) {
      await openAttestPage(route)
      return
    }
    // Stage 1 is reloaded before anything opens. If the reload says 4, the row turns to 已完成 and no
    // page opens; if it still says 1, openAttestPage runs and makes its own query.
    await authenticationAction.authentication(() => {
      const stage = authenticationAction.authStage
      const reality = authenticationAction.reality
      if (mounted.current) setCopies((c) => ({ ...c, authStage: stage, reality }))
      if (stage !== AUTH_STAGE_REAL_NAME) void openAttestPage(route)
    })
  }

  return (
    <main aria-label={AUTHENTICATION_TITLE} style={{ position: 'absolute', inset: 0, background: '#F6F6F6' }}>
      <header
        style={{
          position: 'relative',
          height: u(44),
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#FFFFFF',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{ position: 'absolute', left: u(12), border: 0, background: 'none', padding: u(4) }}
        >
          <img src={assetUrl(ATTEST_BACK_ICON)} alt="" style={{ width: u(24), height: u(24), display: 'block' }} />
        </button>
        <h1 style={{ margin: 0, fontSize: sp(17), fontWeight: 600, color: '#000' }}>{AUTHENTICATION_TITLE}</h1>
      </header>
      <div style={{ overflowY: 'auto', background: '#FFFFFF', marginTop: u(10) }}>
        <Row
          label={ROW_PHONE}
          done={copies.phone !== ''}
          text={copies.phone !== '' ? copies.phone : UNFINISHED}
          divider
          onTap={() => Logger.info('手动绑定自己的手机号')}
        />
        <Row
          label={ROW_REAL_NAME}
          done={realName}
          text={realName ? FINISHED : UNFINISHED}
          divider
          onTap={() => void startRealName()}
        />
        <Row
          label={ROW_REAL_AVATAR}
          done={avatarText === FINISHED}
          text={avatarText}
          divider={false}
          onTap={() => void startRealPerson(route, copies.reality)}
        />
      </div>
    </main>
  )
})

export default function AuthenticationPageRoute() {
  return <AuthenticationPage />
}
