/*
 * Opens the guide on a mounted navigator host and drives it first by a back request, then by its
 * cancel button. The page-report call is replaced by an empty function, so that opening the dialog
 * reports nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { NavigatorKey } from '../../../platform/navigator'
import { flushDialogs, mountDialogHost } from '../../components/dialog/dialog_host.test_support'
import { VeskPageRouteUploadManager } from '../vesk_track/vesk_page_route_upload_manager'
import { showNotificationGuideDialog } from './vesk_notification_guide_dialog'

// The notification guide stays until one of its buttons closes it.

describe('the notification guide', () => {
  it('ignores the back key and closes on its cancel button', async () => {
    vi.spyOn(VeskPageRouteUploadManager, 'enterNotificationPermissionDialog').mockImplementation(() => {})
    const navigator = mountDialogHost({ key: new NavigatorKey(), page: () => <h1>home</h1> })
    await act(() => showNotificationGuideDialog(navigator, null))
    await flushDialogs()
    expect(screen.getByRole('dialog', { name: '开启通知权限' })).toBeInTheDocument()
    // maybePop() plays the back key here, since it is the request a will-pop handler can refuse.
    // The flush after it gives a wrongly closed dialog time to vanish before the check.
    await act(async () => void (await navigator.maybePop()))
    await flushDialogs()
    expect(screen.getByRole('dialog', { name: '开启通知权限' })).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await flushDialogs()
    expect(screen.queryByRole('dialog', { name: '开启通知权限' })).toBeNull()
    vi.restoreAllMocks()
  })
})
