import { useLayoutEffect, useRef, useState } from 'react'
import { useMountedLife } from '../../../../../platform/state'
import { useEnclosingRoute } from '../../../../../platform/navigator'
import { Crafter } from '../../../../api/crafter'
import { assetUrl } from '../../../../assets/manifest'
import { ColorsUtil } from '../../../../utils/color_util'
import { canPopPage } from '../../../../utils/custom_dialog'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { isJsonMap } from '../../../../utils/json'
import type { PageProps } from '../../../../utils/router/app_page'
import { router } from '../../../../utils/router/router'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { relationshipRequest as veskRequest } from '../relationship_request'
import { showRelationshipRecordDialog } from '../dialog/relationship_record_dialog'
import {
  RelationInfoResponseModel,
  STRIP_WIDTH,
  calProgress,
  initBarPos,
  scrollTarget,
} from '../model/relation_info_response_model'
import { RelationInfoPageProgressWidget } from '../widget/relation_info_page_progress_widget'

// The bound relationship between the signed-in user and one other user: both avatars,
// the name and description lines, the intimacy score on the level strip (centred on the
// marker once drawn), the server's buttons, the rules with their cards, and the records.

export const TO_UID_ZERO = '对方uid不能为0'
export const DETAIL_FAILED = '查询亲密关系失败'
const DESC_FALLBACK = '#2A2A2A'
const AVATAR_DEFAULT = 'images/vsk_avatar_default.png'
const STRIP_PADDING = 12

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

function follow(link: string): void {
  if (link !== '') void router.handlePushUriStr(link)
}

function Avatar({ url }: { url: string }) {
  return (
    <img
      src={url === '' ? assetUrl(AVATAR_DEFAULT) : url}
      alt=""
      onError={(e) => (e.currentTarget.src = assetUrl(AVATAR_DEFAULT))}
      style={{ width: w(56.15), height: w(56.15), borderRadius: '50%', border: '1px solid #fff', objectFit: 'cover' }}
    />
  )
}

interface Progress {
  model: RelationInfoResponseModel
  progress: number
  barPos: number
  lastLevel: number
}

export function RelationShipInfoPage({ toUid }: { toUid: number }) {
  const route = useEnclosingRoute()
  const [myAvatar] = useState(() => Crafter.instance.currentUser?.portrait ?? '')
  const [loaded, setLoaded] = useState<Progress | null>(null)
  const [offset, setOffset] = useState(0)
  const strip = useRef<HTMLDivElement>(null)
  const shown = useRef(true)

  useMountedLife(() => {
    shown.current = true
    const getData = async () => {
      if (toUid === 0) {
        showToast(TO_UID_ZERO)
        return
      }
      const response = await veskRequest.getDoZozDetail(toUid)
      if (response.errorCode !== 0 || !isJsonMap(response.data)) {
        showToast(response.message || DETAIL_FAILED)
        return
      }
      let model: RelationInfoResponseModel
      try {
        model = RelationInfoResponseModel.fromJson(response.data)
      } catch (error) {
        // An unreadable reply ends the load without a toast.
        Logger.warning(`relationship detail did not read: ${errorText(error)}`)
        return
      }
      const levels = model.levelConf
      const lastLevel = levels[levels.length - 1]?.level ?? 0
      const progress = calProgress(model.score, lastLevel, model.currentLevelConf, model.nextLevelConf)
      if (shown.current) setLoaded({ model, progress, barPos: initBarPos(progress), lastLevel })
    }
    getData().catch((error: unknown) => {
      Logger.error(`relationship detail failed: ${errorText(error)}`)
      showToast(DETAIL_FAILED)
    })
    return () => {
      shown.current = false
    }
  })

  // Once the loaded strip is drawn, the marker is brought to the middle of the screen.
  useLayoutEffect(() => {
    const el = strip.current
    if (!loaded || !el) return
    const target = scrollTarget(
      loaded.barPos,
      loaded.lastLevel,
      loaded.model.currentLevelConf?.level ?? 0,
      (el.scrollWidth - el.clientWidth) / w(1),
    )
    if (target !== null) el.scrollLeft = w(target)
  }, [loaded])

  const tap = (action: () => void) => () => {
    if (fastClickUtil.isFastClick()) return
    action()
  }
  const model = loaded?.model ?? null
  const showStrip = model !== null && model.currentLevelConf !== null && model.levelConf.length > 0
  return (
    <main
      aria-label="亲密关系信息"
      style={{ position: 'absolute', inset: 0, background: '#FFF3F7', overflow: 'hidden' }}
    >
      <div
        onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div
          style={{
            position: 'relative',
            minHeight: w(406),
            background: `top / 100% ${w(406)}px no-repeat url("${assetUrl('images/relation_info_page_top_bg.webp')}")`,
            paddingTop: `calc(env(safe-area-inset-top) + ${w(20)}px)`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              marginTop: w(30),
              display: 'flex',
              gap: w(40),
              padding: `${w(6)}px ${w(20)}px`,
              background: `center / 100% 100% no-repeat url("${assetUrl('images/relation_info_page_user_bg.webp')}")`,
            }}
          >
            <Avatar url={myAvatar} />
            <Avatar url={model?.targetUser?.portrait ?? ''} />
          </div>
          {model && model.relationName !== '' ? (
            <div
              data-part="relation-name"
              style={{
                width: w(96),
                height: w(28),
                lineHeight: `${w(28)}px`,
                textAlign: 'center',
                color: '#fff',
                fontSize: sp(14),
                background: `center / 100% 100% no-repeat url("${assetUrl('images/vsk_relation_info_page_relation_name_bg.png')}")`,
              }}
            >
              {model.relationName}
            </div>
          ) : (
            <div style={{ width: w(96), height: w(28) }} />
          )}
          <div
            data-part="relation-desc"
            style={{
              marginTop: w(40),
              width: w(325),
              minHeight: w(50),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(2),
              background:
                model && model.relationDesc.length > 0
                  ? `center / 100% 100% no-repeat url("${assetUrl('images/vsk_relation_info_page_relation_desc_bg.png')}")`
                  : 'none',
            }}
          >
            {(model?.relationDesc ?? []).map((line, i) => (
              <div
                key={i}
                style={{
                  fontSize: sp(13),
                  color: (
                    ColorsUtil.hexToColor(line.color === '' ? null : line.color) ??
                    ColorsUtil.hexToColor(DESC_FALLBACK)!
                  ).css,
                }}
              >
                {line.text}
              </div>
            ))}
          </div>
          {/* Room for the level strip laid over the content. */}
          <div style={{ height: w(100) }} />
          <button
            type="button"
            aria-label="亲密记录"
            onClick={tap(() => void showRelationshipRecordDialog(route, toUid))}
            style={{
              position: 'absolute',
              right: 0,
              top: `calc(env(safe-area-inset-top) + ${w(94)}px)`,
              width: w(29),
              height: w(74),
              padding: 0,
              border: 0,
              background: `center / 100% 100% no-repeat url("${assetUrl('images/vsk_relation_record_btn.png')}")`,
            }}
          />
        </div>
        {model && model.bindRelationBtnIcon !== '' ? (
          <button
            type="button"
            onClick={tap(() => follow(model.bindRelationJumpUrl))}
            style={{
              display: 'block',
              margin: `${w(34)}px auto 0`,
              width: w(260),
              height: w(50),
              border: 0,
              color: '#fff',
              fontSize: sp(16),
              background: `center / 100% 100% no-repeat url("${model.bindRelationBtnIcon}")`,
            }}
          >
            {model.bindRelationBtnText}
          </button>
        ) : null}
        <div style={{ height: w(20) }} />
        {model?.ruleData ? (
          <section
            aria-label="规则"
            style={{
              margin: '0 auto',
              width: w(356),
              minHeight: w(448),
              paddingTop: w(60),
              boxSizing: 'border-box',
              background: `top / 100% 100% no-repeat url("${assetUrl('images/relation_info_page_rule_bg.webp')}")`,
            }}
          >
            <div style={{ display: 'flex', justifyContent: 'center', gap: w(4) }}>
              {model.ruleData.items.map((item, i) => (
                <button
                  key={i}
                  type="button"
                  data-part="rule-card"
                  onClick={tap(() => {
                    if (item.toast !== '') showToast(item.toast)
                    else follow(item.jumpUrl)
                  })}
                  style={{
                    width: w(109),
                    height: w(127),
                    borderRadius: w(10),
                    border: 0,
                    background: '#FFF0F6',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'space-around',
                  }}
                >
                  <span style={{ fontSize: sp(14), color: '#333' }}>{item.title}</span>
                  <span style={{ fontSize: sp(12), color: '#333', opacity: 0.5 }}>{item.content}</span>
                  <span
                    style={{
                      padding: `${w(3)}px ${w(12)}px`,
                      borderRadius: w(12),
                      background: '#FF4F8B',
                      color: '#fff',
                      fontSize: sp(12),
                    }}
                  >
                    {item.btnText}
                  </span>
                </button>
              ))}
            </div>
            {model.ruleData.content !== '' ? (
              <div style={{ padding: `${w(16)}px ${w(20)}px`, fontSize: sp(13), color: '#333' }}>
                <div>{model.ruleData.title}</div>
                {model.ruleData.title !== '' ? <div style={{ height: w(5) }} /> : null}
                <div style={{ whiteSpace: 'pre-wrap' }}>{model.ruleData.content}</div>
              </div>
            ) : null}
          </section>
        ) : null}
      </div>
      {showStrip && loaded ? (
        <div
          ref={strip}
          data-part="level-strip-scroll"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: `calc(env(safe-area-inset-top) + ${w(335) - offset}px)`,
            overflowX: 'auto',
            display: 'flex',
            padding: `0 ${w(STRIP_PADDING)}px`,
          }}
        >
          <RelationInfoPageProgressWidget
            score={loaded.model.score}
            trackWidth={STRIP_WIDTH}
            levels={loaded.model.levelConf}
            markerPosition={loaded.barPos}
            progress={loaded.progress}
          />
          <span style={{ flex: 'none', width: w(STRIP_PADDING) }} />
        </div>
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: w(8),
          right: w(8),
          top: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={tap(() => {
            if (route && canPopPage(route)) route.navigator?.pop()
          })}
          style={{ border: 0, padding: 0, background: 'none' }}
        >
          <img
            src={assetUrl('images/vsk_relation_info_page_back.png')}
            alt=""
            style={{ width: w(30), height: w(30) }}
          />
        </button>
        {model && model.topRightBtnText !== '' ? (
          <button
            type="button"
            onClick={tap(() => follow(model.topRightBtnJumpUrl))}
            style={{ border: 0, background: 'none', fontSize: sp(14), color: '#333' }}
          >
            {model.topRightBtnText}
          </button>
        ) : null}
      </div>
    </main>
  )
}

export default function RelationShipInfoPageRoute(props: PageProps) {
  const toUid = typeof props.toUid === 'number' && Number.isSafeInteger(props.toUid) ? props.toUid : 0
  return <RelationShipInfoPage toUid={toUid} />
}
