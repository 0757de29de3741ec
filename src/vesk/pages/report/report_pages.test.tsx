/*
 * Renders the report centre, the form and the rules page and checks what they show and which route
 * ends up on top. The centre and the return after a report run inside a navigator host reached
 * through the shared navigatorKey, while most form tests render the form alone with faked ports.
 * The configured reasons, the fast-click state and formArgs outlive a single test, so each is set
 * or reset before it is relied on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../../platform/navigator'
import { MediaPicker, type PickedImage, type PickImagesOptions } from '../../../../platform/media_picker'
import { ApiResponse } from '../../../api/api_response'
import { ReportModel } from '../../../model/report_model'
import { UserInfo } from '../../../model/user_info'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { ReportCenterPage } from './report_center_page'
import type { ReportDetailPorts } from './report_detail_controller'
import { appReportDetailPorts, photoGridHeight, ReportDetailPage, returnAfterReport } from './report_detail_page'
import { CustomSortPathDelegate } from '../../../components/upload/custom_sort_path_delegate'
import { REPORT_RULES } from './report_explanation_page'
import ReportExplanationPage from './report_explanation_page'
import { DEFAULT_REPORT_REASONS } from './report_reasons'
import type { RouteName } from '../../../utils/router/route_names'

const her = Object.assign(new UserInfo(), { id: 77, nick: '林晓雨' })

/** The pushed form's arguments, as the form's stand-in page shows them. */
let formArgs: Record<string, unknown>[] = []

/**
 * The host starts at "/" and then pushes the wanted page on top, so the stack has a bottom route
 * below the page under test. The page callback is asked for "/" as well and must return something
 * for it.
 */
function host(initial: RouteName, page: (settings: RouteSettings) => React.ReactNode) {
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      initialRoute="/"
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => page(settings) })}
      browserHistory={false}
      reducedMotion
    />,
  )
  act(() => void navigatorKey.currentState!.pushNamed(initial))
}

/**
 * Clears formArgs first, so that arguments recorded by an earlier test cannot satisfy this one.
 * The form is replaced by a plain heading that records its route arguments; the tests read the
 * last entry, which belongs to the latest push.
 */
function mountCentre(model: ReportModel, isFullPage = true) {
  formArgs = []
  host('/report/report_center', (settings) => {
    if (settings.name === '/report/report_center')
      return <ReportCenterPage scenes="im" userInfo={her} reportModel={model} isFullPage={isFullPage} />
    if (settings.name === '/report/detail') {
      formArgs.push(settings.arguments as Record<string, unknown>)
      return <h1>the form</h1>
    }
    if (settings.name === '/report/explanation') return <ReportExplanationPage />
    return <h1>{settings.name}</h1>
  })
}

/**
 * The fast-click state is shared by all taps, so it is reset first to keep an earlier tap from
 * affecting this one.
 */
const tapText = (text: string) => {
  fastClickUtil.reset()
  fireEvent.click(screen.getByRole('button', { name: text }))
}

const top = () => navigatorKey.currentState!.routes.at(-1)!.settings.name

describe('the report centre', () => {
  it('lists the defaults with an inset line under each but the last; a later reason replaces the earlier', () => {
    // With no entry for "im", reportReasonsFor falls back to the ten defaults. The manager is a
    // singleton that keeps its map between tests, so each test of the centre sets its own.
    ZarnZTConfigManager.getInstance().scenesReportReasonMap = {}
    const model = new ReportModel()
    mountCentre(model)
    const rows = within(screen.getByRole('list', { name: '举报理由' })).getAllByRole('listitem')
    expect(rows.map((r) => r.textContent)).toEqual(DEFAULT_REPORT_REASONS)
    const lines = rows.map((r) => r.querySelector('[data-part^="line"]')!.getAttribute('data-part'))
    // Ten reasons give nine inset lines and one full line under the last row.
    expect(lines).toEqual([...Array<string>(9).fill('line-inset'), 'line-full'])
    tapText('涉嫌诈骗')
    expect(formArgs.at(-1)).toMatchObject({ show_amount_input: true, scenes: 'im', report_model: model })
    // Leaves the form so that the centre is on top again and a second reason can be tapped on the
    // same model.
    act(() => void navigatorKey.currentState!.pop())
    tapText('冒充官方')
    expect(formArgs.at(-1)).toMatchObject({ show_amount_input: false })
    // Both choices wrote to the same record: chooseReason assigns content, so the fraud reason
    // from the first tap is gone.
    expect(model.content).toBe('冒充官方')
  })

  it('opens the fraud form from a configured "涉嫌诈骗" in any place, and the rules from the link', () => {
    // The configured list replaces the defaults and puts the fraud reason second instead of fifth,
    // which shows that the form is chosen by the text and not by the position.
    ZarnZTConfigManager.getInstance().scenesReportReasonMap = { im: ['广告', '涉嫌诈骗'] }
    mountCentre(new ReportModel())
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['广告', '涉嫌诈骗'])
    tapText('涉嫌诈骗')
    expect(formArgs.at(-1)).toMatchObject({ show_amount_input: true })
    act(() => void navigatorKey.currentState!.pop())
    tapText('举报须知')
    expect(top()).toBe('/report/explanation')
    // Index 5 is the sixth and last rule, so finding it shows that the text is rendered to its
    // end.
    expect(screen.getByRole('main', { name: '举报说明页' }).textContent).toContain(REPORT_RULES[5])
  })

  it('as a sheet opens the form as a second sheet, its evidence after the description', () => {
    ZarnZTConfigManager.getInstance().scenesReportReasonMap = {}
    mountCentre(new ReportModel(), false)
    tapText('冒充官方')
    expect(top()).toBe('report_detail_page')
    const sheet = screen.getByRole('region', { name: '举报详情页' })
    // The sheet is a labelled section and thus a region itself; searching within it leaves it out
    // and returns just the sections inside.
    const titles = within(sheet)
      .getAllByRole('region')
      .map((r) => r.getAttribute('aria-label'))
    expect(titles).toEqual(['违规描述', '上传证据'])
    // Stays empty because the named route '/report/detail' was never built.
    expect(formArgs).toEqual([])
  })
})

/**
 * The blobs have no MIME type, so keepReportPhoto would turn them down with null; the faked
 * readFile supplies a cache path from the id instead.
 */
const picked = (n: number): PickedImage[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `p${i}.png`, file: new Blob(['x']) }))

/**
 * Ports that succeed at once: the pick is the given list whatever is already selected, and
 * compress and upload hand the path through unchanged. setTimer never runs its callback and
 * returns a cancel function that does nothing.
 */
function formPorts(pick: PickedImage[]): ReportDetailPorts {
  return {
    checkPhotoPermission: () => Promise.resolve(true),
    pickImages: () => Promise.resolve(pick),
    readFile: (i) => Promise.resolve(`cache/${i.id}.png`),
    compress: (p) => Promise.resolve(p),
    upload: (p) => Promise.resolve(p),
    report: () => Promise.resolve(new ApiResponse(0, null, {})),
    blacklist: () => {},
    toast: () => {},
    showProgress: () => {},
    hideProgress: () => {},
    setTimer: () => () => {},
    returnToStart: () => {},
  }
}

describe('the report form', () => {
  it('shows the fraud sections in order', () => {
    render(<ReportDetailPage userInfo={her} reportModel={new ReportModel()} showAmountInput ports={formPorts([])} />)
    const titles = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))
    expect(titles).toEqual([
      '请填写被骗金额',
      '请选择被骗类型',
      '请上传其他平台的聊天截图',
      '请上传转账截图',
      '对方其他平台联系方式',
      '违规描述',
      '请填写您的联系方式',
    ])
  })

  it('with nine photos has no add tile; deleting one brings it back', async () => {
    render(<ReportDetailPage userInfo={her} reportModel={new ReportModel()} ports={formPorts(picked(9))} />)
    const evidence = screen.getByRole('region', { name: '上传证据' })
    // Adding photos passes through several promises. Waiting for a zero timeout lets the already
    // resolved ones run to their end inside act, so the section is up to date before it is
    // checked.
    await act(async () => {
      fireEvent.click(within(evidence).getByRole('button', { name: '添加图片' }))
      await new Promise((r) => setTimeout(r, 0))
    })
    expect(evidence.textContent).toContain('9/9张')
    // Nine is the limit, so the tile that adds more is gone rather than disabled.
    expect(within(evidence).queryByRole('button', { name: '添加图片' })).toBeNull()
    fastClickUtil.reset()
    fireEvent.click(within(evidence).getAllByRole('button', { name: '删除图片' })[0]!)
    expect(evidence.textContent).toContain('8/9张')
    expect(within(evidence).getByRole('button', { name: '添加图片' })).toBeTruthy()
  })

  it('picks through the app picker with the album hook, nine at most, the current photos ticked', async () => {
    const asked: PickImagesOptions[] = []
    // Replaces the app's picker with one that records its options and picks nothing, so the real
    // ports can be called without opening an album.
    MediaPicker.use({
      pickImages: (options = {}) => {
        asked.push(options)
        return Promise.resolve([])
      },
    })
    const current = picked(2)
    await appReportDetailPorts(() => null).pickImages(current)
    // toEqual compares the whole options object, so an extra option or a second call to the picker
    // fails the test too.
    expect(asked).toEqual([{ max: 9, selected: current, albumDelegate: CustomSortPathDelegate.sort }])
  })

  // Eight and nine photos share the height 330, so the grid does not jump when the ninth photo
  // takes the place of the add tile. Going from three to four raises it from 164 to 220.
  it.each([
    [0, 164],
    [3, 164],
    [4, 220],
    [8, 330],
    [9, 330],
  ])('a grid of %i photos is %i high', (photos, height) => {
    expect(photoGridHeight(photos)).toBe(height)
  })

  // The second column is the stack above "/", bottom first, before the report pages are pushed. In
  // the first case it becomes "/", '/im_screen', '/report/chat_setting', the centre and the form,
  // and everything above '/im_screen' has to close.
  it.each<[string, RouteName[], string]>([
    ['to the chat, closing the settings too', ['/im_screen', '/report/chat_setting'], '/im_screen'],
    ['to the user page', ['/user_data_page'], '/user_data_page'],
    ['to the bottom route when none of them is there', ['/task_center'], '/'],
  ])('returns after a report %s', (_what, below, expected) => {
    host(below[0]!, (s) => <h1>{s.name}</h1>)
    const nav = navigatorKey.currentState!
    // host has already pushed the first name, so just the rest follow, then the centre and the
    // form as in a real report.
    act(() => {
      for (const name of [...below.slice(1), '/report/report_center', '/report/detail'] satisfies RouteName[])
        void nav.pushNamed(name)
    })
    // The form's own route is handed over, as it is the topmost one at this point.
    act(() => returnAfterReport(nav.routes.at(-1)))
    expect(top()).toBe(expected)
    expect(nav.routes.length).toBeGreaterThan(0)
  })
})
