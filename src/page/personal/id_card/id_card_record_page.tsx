/*
 * Shows the ID-card page of a withdrawal: two picture areas to choose the sides, an example
 * picture and a submit button. A tap on a side opens the upload sheet, whose path goes into the
 * page's IDCardRecordController, and the observer re-renders with the photo. Submitting runs the
 * controller; on success the page announces the changed status on the event bus and closes itself.
 * The withdrawal type travels from the route props to the controller and also selects the text at
 * the bottom.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetBackground, assetUrl } from '../../../assets/manifest'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { QuickUploadIdCardWidget } from '../../../components/upload/quick_upload_id_card_widget'
import { Crafter } from '../../../model/crafter'
import { useLocalPictureUrl } from '../../../services/download/local_picture'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { screenSize } from '../../../utils/screen_size'
import { WithdrawAppBar } from '../withdraw/withdraw_app_bar'
import { IDCardFaceImgType, IDCardRecordController } from './id_card_record_controller'

// Route "/idcard_detector_page": both sides of the ID card for a withdrawal. The photos are
// taken with the camera or picked (the scanner too where the configuration turns it on),
// kept in the app's cache until the page closes, and shown only here.

const u = (n: number) => screenSize.w(n)
const UPLOAD_BG = 'images/idcard_upload_btn.webp'
const EXAMPLE_PICTURE = 'images/idcard_bg.webp'
/**
 * Typed as a record over the enum, so a new side without a label fails to compile. The page draws
 * one button per enum value, in the order of declaration: front, then back.
 */
const SIDE_LABELS: Record<IDCardFaceImgType, string> = {
  [IDCardFaceImgType.IDCardFaceImgFront]: '身份证人像面',
  [IDCardFaceImgType.IDCardFaceImgBack]: '身份证国徽面',
}

/**
 * Turns a local path into a picture address through a hook. It is a component of its own because
 * hooks may not run conditionally, and the page draws it just for a side that has a path.
 */
function SidePhoto({ path }: { path: string }) {
  const src = useLocalPictureUrl(path, path)
  // Draws nothing as long as the hook gives no address, which avoids an image element with an
  // empty source.
  return src === '' ? null : <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} />
}

/**
 * The observer wrapper makes the page follow front, back and complete as the controller changes
 * them; without it a chosen photo would not show up.
 */
export const IDCardRecordPage = observer(function IDCardRecordPage({ withdrawType = 1 }: { withdrawType?: number }) {
  const route = useEnclosingRoute()
  // Created once per mounted page, so the chosen photos and the submitted flag survive re-renders
  // and are gone when the page is left.
  const [c] = useState(() => new IDCardRecordController())
  const sidePath = (type: IDCardFaceImgType) => (type === IDCardFaceImgType.IDCardFaceImgFront ? c.front : c.back)
  const config = ZarnZTConfigManager.getInstance()
  // Type 2 shows the bank text; any other type shows the general one. An empty text leaves the
  // paragraph out.
  const bottomText = withdrawType === 2 ? config.bankIdCardDetectorBottomText : config.idCardDetectorBottomText

  // The sheet hands back a local path; the controller keeps it for the side that opened it.
  const choose = (type: IDCardFaceImgType) => {
    if (fastClickUtil.isFastClick()) return
    // Falls back to the index page's context when there is no enclosing route. The side is
    // captured in the callback, so the path lands on the side that was tapped.
    QuickUploadIdCardWidget.show(route ?? Crafter.instance.indexPageContext, (path) => c.chosen(type, path))
  }
  const submit = () => {
    if (fastClickUtil.isFastClick()) return
    // The button stays tappable with a side missing; submit then returns false and nothing
    // happens. Failures have already been reported by the controller's toast, so false needs no
    // handling here.
    void c.submit(withdrawType).then((done) => {
      if (!done) return
      // Sent before the page is popped, so listeners hear of the new status whether or not the
      // page can close.
      emiter.emit(EventNames.idCardAuthStatusChanged)
      if (canPopPage(route)) route?.navigator?.pop()
    })
  }
  return (
    <main
      aria-label="提现身份认证"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <WithdrawAppBar title="提现身份认证" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(16)}px ${u(24)}px` }}>
        <p style={{ margin: `${u(8)}px 0 ${u(12)}px`, color: '#FF3B5C', fontSize: u(13) }}>
          *直接通过&quot;拍照&quot;上传证件照更容易通过审核哦～
        </p>
        <div
          style={{
            display: 'flex',
            width: u(375),
            height: u(224),
            margin: `0 ${-u(16)}px`,
            ...assetBackground(UPLOAD_BG),
            backgroundSize: '100% 100%',
          }}
        >
          {Object.values(IDCardFaceImgType).map((type) => (
            <button
              key={type}
              type="button"
              aria-label={SIDE_LABELS[type]}
              onClick={() => choose(type)}
              style={{ flex: 1, height: '100%', padding: 0, border: 0, background: 'transparent', overflow: 'hidden' }}
            >
              {sidePath(type) ? <SidePhoto path={sidePath(type)} /> : null}
            </button>
          ))}
        </div>
        <img
          src={assetUrl(EXAMPLE_PICTURE)}
          alt="拍摄示例"
          style={{ display: 'block', width: u(375), height: u(281), margin: `0 ${-u(16)}px` }}
        />
        <button
          type="button"
          onClick={submit}
          style={{
            display: 'block',
            width: '100%',
            height: u(46),
            marginTop: u(32),
            border: 0,
            borderRadius: u(23),
            fontSize: u(16),
            ...(c.complete ? { background: '#FF3B5C', color: '#fff' } : { background: '#EEEEEE', color: '#999' }),
          }}
        >
          立即提交
        </button>
        {bottomText !== '' && (
          <p style={{ textAlign: 'center', color: '#999', fontSize: u(12), marginTop: u(16) }}>{bottomText}</p>
        )}
      </div>
    </main>
  )
})

/**
 * The router's entry point. Route props are checked at run time: a withdrawType that is not a
 * number, such as the text '2', falls back to 1.
 */
export default function IDCardRecordPageRoute(props: PageProps) {
  return <IDCardRecordPage withdrawType={typeof props.withdrawType === 'number' ? props.withdrawType : 1} />
}
