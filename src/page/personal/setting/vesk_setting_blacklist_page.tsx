/*
 * Draws the list of blocked users and wires it to a controller held in the registry. The route
 * component finds or creates that controller; the page forces a first-page load on mount, then a
 * pull repeats that load and scrolling to the end asks for the next page. The controller reports
 * through observable fields, which the observer component reads to redraw. A row's removal goes
 * first to the blacklist manager and touches the controller's list only once that succeeded.
 */
import { InfiniteScroll, PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { registry } from '../../../../platform/state/registry'
import { showCommonToastErrorMessage } from '../../../api/fetcher'
import { refreshHeaderContent } from '../../../components/refresh_header'
import { TitledBackBar } from '../../../components/titled_back_bar'
import type { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { dealWithImage } from '../../../utils/image_scale'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { VeskUserBlacklistManager } from '../../../vesk/vesk_manager/vesk_user_blacklist_manager'
import { veskRelationRequest } from '../../../vesk/vesk_request/vesk_relation_request'
import { VeskPageRouteUploadManager } from '../../../vesk/vesk_track/vesk_page_route_upload_manager'
import { VeskSettingBlacklistPageController } from './vesk_setting_blacklist_page_controller'

// Route "/vesk/personal/setting/blacklist": the blocked users, each with "移出".

const BLACKLIST_TITLE = '黑名单管理'
const BLACKLIST_EMPTY_TEXT = '尚未拉黑任何用户'
const BLACKLIST_END_TEXT = '一一  真的木有啦  一一'
const REMOVE_FAILED_TOAST = '移出黑名单失败'
const FROM_PAGE = 'vesk_setting_blacklist_page'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The one controller, kept across openings. */
function blacklistPageController(): VeskSettingBlacklistPageController {
  // An instance already in the registry is reused with the rows it last held. The network call and
  // the failure toast are handed in here, which lets the controller run without either, as its
  // test does.
  return (
    registry.findOrNull(VeskSettingBlacklistPageController) ??
    registry.put(
      new VeskSettingBlacklistPageController({
        load: (page) => veskRelationRequest.doGetBlackList(page),
        showFailure: (response) => showCommonToastErrorMessage(response),
      }),
    )
  )
}

function BlacklistRow({ user, controller }: { user: UserInfo; controller: VeskSettingBlacklistPageController }) {
  const open = () => {
    if (fastClickUtil.isFastClick()) return
    void jumpUtil.jumpToUserDataPage(user.id, { fromPage: FROM_PAGE })
  }
  // The row stays until the manager answers. A false answer gives the failure toast and leaves the
  // list as it was; otherwise the name is shown and the row is filtered out locally, with no
  // reload.
  const remove = async () => {
    if (fastClickUtil.isFastClick()) return
    const uid = user.id ?? 0
    // The manager is asked not to toast because both outcomes are announced here.
    const done = await VeskUserBlacklistManager.instance.doRemoveUserFromBlackList(uid, { disableToast: true })
    if (!done) {
      showToast(REMOVE_FAILED_TOAST)
      return
    }
    showToast(`${user.nick ?? ''}已被移出黑名单`)
    controller.removeUser(uid)
  }
  return (
    <li style={{ display: 'flex', alignItems: 'center', padding: `${u(12)}px ${u(16)}px`, gap: u(12) }}>
      <button type="button" aria-label={`${user.nick ?? ''}的头像`} onClick={open} style={plain}>
        <img
          src={dealWithImage(user.portrait, { width: u(48) })}
          alt=""
          style={{ width: u(48), height: u(48), borderRadius: '50%', objectFit: 'cover', display: 'block' }}
        />
      </button>
      <button type="button" onClick={open} style={{ ...plain, fontSize: sp(16), color: '#333333' }}>
        {user.nick ?? ''}
      </button>
      <button
        type="button"
        aria-label={`移出${user.nick ?? ''}`}
        onClick={() => void remove()}
        style={{
          marginLeft: 'auto',
          padding: `${u(5)}px ${u(14)}px`,
          border: 0,
          borderRadius: u(14),
          background: '#FE5375',
          color: '#FFFFFF',
          fontSize: sp(13),
        }}
      >
        移出
      </button>
    </li>
  )
}

/**
 * Declared below BlacklistRow yet usable there, because the row reads it while rendering, after
 * the module has finished loading.
 */
const plain = { padding: 0, border: 0, background: 'none' } as const

export const VeskSettingBlacklistPage = observer(function VeskSettingBlacklistPage({
  controller,
}: {
  controller: VeskSettingBlacklistPageController
}) {
  useEffect(() => {
    // The forced load is needed on each opening: the kept controller may still hold rows from last
    // time, and the scroll loader cannot fetch page 1, since a plain loadMore asks for page + 1.
    void controller.loadMore({ forceUpdate: true })
    VeskPageRouteUploadManager.enterBlackListPage()
  }, [controller])
  // InfiniteScroll is mounted only beside at least one row, so it cannot ask for page 2 while the
  // list is still empty. The trailing then(() => undefined) drops loadMore's boolean, as the
  // scroll and pull callbacks have no use for a value.
  return (
    <main
      aria-label={BLACKLIST_TITLE}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <TitledBackBar title={BLACKLIST_TITLE} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <PullToRefresh
          onRefresh={() => controller.loadMore({ forceUpdate: true }).then(() => undefined)}
          renderText={refreshHeaderContent(0)}
        >
          {controller.users.length === 0 ? (
            <p style={{ marginTop: u(160), textAlign: 'center', fontSize: sp(14), color: '#999999' }}>
              {BLACKLIST_EMPTY_TEXT}
            </p>
          ) : (
            <>
              <ul aria-label={BLACKLIST_TITLE} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {controller.users.map((user) => (
                  <BlacklistRow key={user.id} user={user} controller={controller} />
                ))}
              </ul>
              <InfiniteScroll hasMore={controller.hasMore} loadMore={() => controller.loadMore().then(() => undefined)}>
                {(hasMore) =>
                  hasMore ? null : (
                    <span style={{ fontSize: sp(12), color: 'rgba(0,0,0,0.3)', whiteSpace: 'pre' }}>
                      {BLACKLIST_END_TEXT}
                    </span>
                  )
                }
              </InfiniteScroll>
            </>
          )}
        </PullToRefresh>
      </div>
    </main>
  )
})

export default function VeskSettingBlacklistPageRoute() {
  // Passing the function itself makes React call it for the first render only, so later renders
  // skip the registry lookup.
  const [controller] = useState(blacklistPageController)
  return <VeskSettingBlacklistPage controller={controller} />
}
