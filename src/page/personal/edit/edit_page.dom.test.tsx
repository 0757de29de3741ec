/*
 * Mounts the editor in a NavigatorHost and checks, after real waiting, which routes are on the
 * stack and what the album shows. mount() signs in a user and wait() lets the page's opening
 * timers run inside act, so React has applied the redraws before the checks. An answer of the
 * photo sheet is imitated by emitting its app event. The user lives in a singleton, so it is
 * cleared after each test.
 */
import { act, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { emiter, EventNames } from '../../../utils/event_bus'
import { EditPageShowType } from '../../../components/router/route_enums'
import EditPage from './edit_page'

// What the editor does 400 ms after it opens, by the show type it was opened with, and how
// the photo sheet's answers land in the place that opened it.

async function wait(ms: number) {
  await act(async () => void (await new Promise((r) => setTimeout(r, ms))))
}

/**
 * The given user fields overlay the defaults, so a case can blank height, weight and job again.
 * With `other` set, routes besides the editor build a bare heading page; without it each route
 * name builds the editor.
 */
function mount(showType: EditPageShowType, user: Record<string, unknown>, other = false) {
  // Height, weight and job set, so the fill-in prompt stays away.
  Crafter.instance.currentUser = UserInfo.fromJson({
    id: 31,
    nick: '小雨',
    portrait: '/static/p.png',
    height: 165,
    weight: 50,
    profession: '研发',
    ...user,
  })
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      initialRoute="/personal/edit"
      onGenerateRoute={(settings: RouteSettings) =>
        other && settings.name !== '/personal/edit'
          ? new PageRoute({ settings, builder: () => <h1>{settings.name}</h1> })
          : new PageRoute({ settings, builder: () => <EditPage showType={showType} source="" /> })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
}

const topRoute = () => navigatorKey.currentState!.routes.at(-1)?.name

afterEach(() => {
  vi.restoreAllMocks()
  Crafter.instance.currentUser = null
})

describe('the editor on open', () => {
  it.each([
    ['an avatar upload', EditPageShowType.uploadIcon, {}, '修改头像', false],
    ['a visitor upload', EditPageShowType.visitorUpload, {}, '修改头像', false],
    [
      'the album with five photos, at place 1 with delete',
      EditPageShowType.album,
      { albums: ['a', 'b', 'c', 'd', 'e'] },
      '修改头像',
      true,
    ],
    ['the album with none, at place 1', EditPageShowType.album, {}, '修改头像', false],
  ])('opens the photo sheet for %s', async (_n, showType, user, title, canDelete) => {
    mount(showType, user)
    // Nothing may be open yet. The 450 ms wait that follows passes the 400 ms sheet timer but ends
    // before the 500 ms fill-in timer.
    expect(screen.queryByRole('dialog', { name: title })).toBeNull()
    await wait(450)
    const sheet = screen.getByRole('dialog', { name: title })
    expect(topRoute()).toBe('quick_upload_avatar_sheet')
    // Delete is offered for a place above 0 and below the photo count. The avatar with five photos
    // gives 1 < 6; the avatar alone gives 1 < 1, so no button.
    expect(within(sheet).queryByRole('button', { name: '删除' }) !== null).toBe(canDelete)
  })

  it.each([
    ['no show type', EditPageShowType.none, {}],
    [
      'an avatar upload while the avatar is under review',
      EditPageShowType.uploadIcon,
      { audit_profile: { audit_portrait: '/static/r.png' } },
    ],
  ])('opens nothing for %s', async (_n, showType, user) => {
    mount(showType, user)
    // Long enough for both opening timers, so a missing sheet is not merely a late one.
    await wait(600)
    expect(topRoute()).toBe('/personal/edit')
  })

  it.each([
    ['shows the fill-in prompt over the editor', false, ['/personal/edit', 'sheet']],
    ['leaves a page opened before the delay alone', true, ['/personal/edit', '/personal/colorRingSettingPage']],
  ])('for a user without height, weight and job %s', async (_n, leave, stack) => {
    mount(EditPageShowType.none, { height: 0, weight: 0, profession: '' }, leave)
    // Pushed before the 500 ms timer fires, so the editor is no longer the current route by then
    // and the prompt is withheld.
    if (leave) act(() => void navigatorKey.currentState!.pushNamed('/personal/colorRingSettingPage'))
    await wait(600)
    // The fill-in prompt's route has no name and is listed as "sheet".
    expect(navigatorKey.currentState!.routes.map((r) => r.name ?? 'sheet')).toEqual(stack)
  })

  it('deletes the photo of the place that opened the sheet; the later ones move up', async () => {
    mount(EditPageShowType.album, {
      albums: ['/static/a.png', '/static/b.png', '/static/c.png', '/static/d.png', '/static/e.png'],
    })
    await wait(450)
    // The sheet opened for place 1; it answers through the app events.
    act(() => emiter.emit(EventNames.deleteAlbumImage))
    const album = screen.getByRole('group', { name: '个人相册' })
    // The places held the avatar and then a to e. Without a they hold the avatar, b, c, d and e,
    // so the labels run from 1 to 4 and the next cell becomes the add button.
    expect(
      within(album)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['相册照片1', '相册照片2', '相册照片3', '相册照片4', '添加照片'])
    expect(
      within(album).getByRole('button', { name: '相册照片1' }).querySelector('img')?.getAttribute('src'),
    ).toContain('b.png')
  })
})
