/*
 * Drives the real authentication page inside a navigator, with server answers, the camera question
 * and the face check replaced by spies where a test reaches them. mount signs in a fresh user,
 * answers the two queries and renders the page; flush then lets the answers reach the rows, so a
 * test calls both before it taps or reads one. The tests look at row state, toasts, the route
 * stack and spy calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../../platform/navigator'
import { registry } from '../../../../platform/state/registry'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { loginAction } from '../../../api/login_action'
import { RealAuthController } from '../../../model/real_auth_controller'
import { UserInfo } from '../../../model/user_info'
import { emiter } from '../../../utils/event_bus'
import { OrnathFaceVerifyManager } from '../../../services/ornath_face_verify_manager'
import { permissionUtil } from '../../../components/shared/permission_util'
import { toastManager } from '../../../utils/toast'
import { AuthType } from '../../../model/auth_type'
import { AuthenticationPage } from './authentication_page'

const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))
/**
 * Counts up per mount, so a controller registered for an earlier test is not found under the next
 * user's id.
 */
let uid = 100
let authQuery: MockInstance<typeof loginAction.getAuthentication>

/**
 * Waits on a real timer inside act, so promises already resolved and the renders they cause are
 * finished before the next assertion.
 */
async function flush(ms = 0) {
  await act(async () => void (await new Promise((r) => setTimeout(r, ms))))
}

/**
 * The user and the controller are in place before render because the page reads the real-auth
 * status while rendering. portraitCheck 1 with defaultPortrait 0 passes the portrait gate, so a
 * test that wants the no-avatar dialog has to change it.
 */
function mount(auth: Record<string, unknown>, phone: string) {
  uid += 1
  Crafter.instance.currentUser = Object.assign(new UserInfo(), {
    id: uid,
    session: 's',
    portraitCheck: 1,
    defaultPortrait: 0,
  })
  registry.put(new RealAuthController(), { tag: String(uid) })
  authQuery = vi.spyOn(loginAction, 'getAuthentication').mockResolvedValue(new ApiResponse(0, null, auth))
  vi.spyOn(loginAction, 'getBindInfo').mockResolvedValue(new ApiResponse(0, null, { phone }))
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      initialRoute="/personal/authentication"
      onGenerateRoute={(settings: RouteSettings) =>
        new PageRoute({
          settings,
          builder: () =>
            settings.name === '/personal/authentication' ? <AuthenticationPage /> : <h1>{settings.name}</h1>,
        })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
  return navigatorKey.currentState!
}

const row = (name: string) => screen.getByLabelText(name)

beforeEach(() => toastManager.dismissAll())
afterEach(() => {
  vi.restoreAllMocks()
  Crafter.instance.currentUser = null
})

describe('the verification centre', () => {
  // Columns after the name: server answer, bound phone, status set later, data-done of the three
  // rows from top to bottom, text of the third. In the second case status 3 outranks reality 0, so
  // the avatar row is finished; its phone is empty, so the first row is not.
  it.each([
    ['verified all round', { auth_stage: 4, reality: 1 }, '138****0001', -1, ['true', 'true', 'true'], '已完成'],
    ['status 3 with reality 0', { auth_stage: 4, reality: 0 }, '', 3, ['false', 'true', 'true'], '已完成'],
    ['status 0 and reality 0', { auth_stage: 0, reality: 0 }, '', 0, ['false', 'false', 'false'], '未认证'],
    ['under review', { auth_stage: 4, reality: 2 }, '138****0001', -1, ['true', 'true', 'false'], '认证中'],
  ])('%s', async (_name, auth, phone, status, done, avatarText) => {
    mount(auth, phone)
    await flush()
    // The status as the IM agent's user-data message may set it after the load.
    act(() => registry.find(RealAuthController, String(uid)).setFaceVerifyStatus(status))
    expect(['手机号认证', '实名认证', '真实头像认证'].map((n) => row(n).dataset.done)).toEqual(done)
    expect(row('真实头像认证')).toHaveTextContent(avatarText)
    expect(row('手机号认证')).toHaveTextContent(phone === '' ? '未完成' : phone)
  })

  it('under review a tap only toasts; the phone row starts nothing', async () => {
    const face = vi.spyOn(OrnathFaceVerifyManager, 'beginFaceVerify').mockImplementation(() => {})
    const navigator = mount({ auth_stage: 4, reality: 2 }, '')
    await flush()
    fireEvent.click(row('真实头像认证'))
    fireEvent.click(row('手机号认证'))
    await flush()
    // Reality 2 ends the tap at the toast, before the camera or the face check; the phone row's
    // handler merely logs.
    expect(toasts()).toContain('认证中')
    expect(face).not.toHaveBeenCalled()
    expect(navigator.routes.map((r) => r.name)).toEqual(['/personal/authentication'])
  })

  it('the default portrait gets the no-avatar dialog; a granted camera starts the face check; a refused one toasts', async () => {
    const face = vi.spyOn(OrnathFaceVerifyManager, 'beginFaceVerify').mockImplementation(() => {})
    // One answer per tap that reaches the camera: the first is granted, the second refused. The
    // tap that opens the dialog uses up neither.
    const camera = vi
      .spyOn(permissionUtil, 'checkVeskCameraPermission')
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false)
    mount({ auth_stage: 4, reality: 0 }, '')
    await flush()
    // Changed after the load without a render: the tap handler reads the current user when it
    // runs.
    Crafter.instance.currentUser!.defaultPortrait = 1
    fireEvent.click(row('真实头像认证'))
    await flush()
    expect(screen.getByText('你还没有上传自己的真实头像，审核通过之后才能认证')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '上传头像' }))
    await flush()
    expect(navigatorKey.currentState!.routes.at(-1)?.name).toBe('quick_upload_avatar_sheet')
    act(() => void navigatorKey.currentState!.pop())
    await flush()
    Crafter.instance.currentUser!.defaultPortrait = 0
    fireEvent.click(row('真实头像认证'))
    await flush()
    expect(camera).toHaveBeenCalledWith(null, '真人认证服务')
    expect(face).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('正在调起真人认证，请稍候')
    await flush(350)
    fireEvent.click(row('真实头像认证'))
    await flush()
    expect(face).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('未开启相机权限，无法进行真人认证')
  })

  it('the real-name row opens the ID-card page with the identity on record; stage 1 asks again first', async () => {
    const navigator = mount({ auth_stage: 1, reality: 0, name: '林', card_no: 'enc' }, '')
    await flush()
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined)
    fireEvent.click(row('实名认证'))
    await flush()
    // Three queries: one on mount, one because the copied stage is 1, and one by openAttestPage
    // just before it pushes.
    expect(authQuery).toHaveBeenCalledTimes(3)
    expect(push).toHaveBeenCalledWith('/attest/idcard', {
      name: '林',
      idNo: 'enc',
      authType: AuthType.REAL_NAME_AUTH,
      from: '/personal/authentication',
    })
  })

  it('"refreshBindAttest" refreshes the rows; leaving emits "refreshIndexBindAttest" once', async () => {
    const navigator = mount({ auth_stage: 0, reality: 0 }, '')
    await flush()
    // Later queries get this answer, so stage 4 can reach the row only through the reload that the
    // event starts.
    authQuery.mockResolvedValue(new ApiResponse(0, null, { auth_stage: 4, reality: 1 }))
    act(() => emiter.emit('refreshBindAttest'))
    await flush()
    expect(row('实名认证').dataset.done).toBe('true')
    expect(Crafter.instance.currentUser!.authStage).toBe(4)
    const heard = vi.fn()
    const off = emiter.subscribe('refreshIndexBindAttest', heard)
    // The page stays mounted beneath the pushed route, so its cleanup has not run and nothing is
    // heard.
    act(() => void navigator.pushNamed('/about'))
    await flush()
    expect(heard).not.toHaveBeenCalled()
    // The predicate keeps no route, so the page unmounts and its cleanup emits the event.
    act(() => void navigator.pushNamedAndRemoveUntil('/index', () => false))
    await flush()
    expect(heard).toHaveBeenCalledTimes(1)
    off()
  })
})
