import { ActionSheet } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { canPopPage } from '../../../utils/custom_dialog'
import { AppFiles } from '../../../utils/download/app_files'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { ZarnZTConfigManager } from '../../../utils/config/zarn_zt_config_manager'
import { IdcardDetector } from '../../../utils/native_channels/idcard_detector'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { WithdrawAppBar } from '../withdraw/withdraw_app_bar'
import { IDCardFaceImgType, IDCardRecordController } from './id_card_record_controller'

// Route "/idcard_detector_page": both sides of the ID card for a withdrawal. The photos are
// taken with the camera or picked (the scanner too where the configuration turns it on),
// kept in the app's cache until the page closes, and shown only here.

const u = (n: number) => screenSize.w(n)
const SIDE_LABELS: Record<IDCardFaceImgType, string> = {
  [IDCardFaceImgType.IDCardFaceImgFront]: '身份证人像面',
  [IDCardFaceImgType.IDCardFaceImgBack]: '身份证国徽面',
}

async function keepPhoto(file: Blob): Promise<string> {
  const path = `id_card/${Date.now()}_${Math.random().toString(36).slice(2, 8)}.jpg`
  await (await AppFiles.files()).writeFile('cache', path, new Uint8Array(await file.arrayBuffer()))
  return `cache/${path}`
}

export const IDCardRecordPage = observer(function IDCardRecordPage({ withdrawType = 1 }: { withdrawType?: number }) {
  const route = useEnclosingRoute()
  const [c] = useState(() => new IDCardRecordController())
  const [previews, setPreviews] = useState<Partial<Record<IDCardFaceImgType, string>>>({})
  const side = useRef<IDCardFaceImgType>(IDCardFaceImgType.IDCardFaceImgFront)
  const camera = useRef<HTMLInputElement>(null)
  const album = useRef<HTMLInputElement>(null)
  useEffect(() => () => Object.values(previews).forEach((url) => URL.revokeObjectURL(url)), [previews])
  const config = ZarnZTConfigManager.getInstance()
  const bottomText = withdrawType === 2 ? config.bankIdCardDetectorBottomText : config.idCardDetectorBottomText

  const picked = (input: HTMLInputElement | null) => {
    const file = input?.files?.[0]
    if (input) input.value = ''
    if (!file) return
    const type = side.current
    keepPhoto(file)
      .then((path) => {
        c.chosen(type, path)
        setPreviews((old) => ({ ...old, [type]: URL.createObjectURL(file) }))
      })
      .catch((error: unknown) => {
        Logger.error(`ID-card photo not kept: ${errorText(error)}`)
        c.chosen(type, null)
      })
  }
  const scan = (type: IDCardFaceImgType) => {
    IdcardDetector.pushIDCardDetectorView()
      .then((path) => {
        c.chosen(type, path)
        if (path) setPreviews((old) => ({ ...old, [type]: path }))
      })
      .catch((error: unknown) => Logger.error(`ID-card scan failed: ${errorText(error)}`))
  }
  const choose = (type: IDCardFaceImgType) => {
    if (fastClickUtil.isFastClick()) return
    side.current = type
    ActionSheet.show({
      closeOnMaskClick: true,
      closeOnAction: true,
      cancelText: '取消',
      actions: [
        ...(config.idCardDetectorEnable ? [{ key: 'scan', text: '扫描身份证', onClick: () => scan(type) }] : []),
        { key: 'camera', text: '拍照', onClick: () => camera.current?.click() },
        { key: 'album', text: '从手机相册选择', onClick: () => album.current?.click() },
      ],
    })
  }
  const submit = () => {
    if (fastClickUtil.isFastClick()) return
    void c.submit(withdrawType).then((done) => {
      if (!done) return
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
        <div style={{ display: 'flex', gap: u(12) }}>
          {Object.values(IDCardFaceImgType).map((type) => (
            <button
              key={type}
              type="button"
              aria-label={SIDE_LABELS[type]}
              onClick={() => choose(type)}
              style={{
                flex: 1,
                height: u(110),
                padding: 0,
                border: `1px dashed ${previews[type] ? 'transparent' : '#C9B6FF'}`,
                borderRadius: u(8),
                background: '#F7F3FF',
                color: '#8C6CE8',
                fontSize: u(13),
                overflow: 'hidden',
              }}
            >
              {previews[type] ? (
                <img src={previews[type]} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              ) : (
                `+ ${SIDE_LABELS[type]}`
              )}
            </button>
          ))}
        </div>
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
      <input
        ref={camera}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        onChange={(e) => picked(e.target)}
      />
      <input ref={album} type="file" accept="image/*" hidden onChange={(e) => picked(e.target)} />
    </main>
  )
})

export default function IDCardRecordPageRoute(props: PageProps) {
  return <IDCardRecordPage withdrawType={typeof props.withdrawType === 'number' ? props.withdrawType : 1} />
}
