/*
 * Shows the relationship between the signed-in user and one other user. A hook loads the detail
 * once per mount, computes progress and marker position from it, and publishes all of that as one
 * object. The page draws its header at once and adds the strip, bind button and rules when the
 * loaded model has them. The strip lies outside the vertically scrolling content, so the scroll
 * offset is kept in state and handed to it. After the strip is in the DOM, a layout effect scrolls
 * it sideways to the marker.
 */
import { useLayoutEffect, useRef, useState } from 'react'
import { useMountedLife } from '../../../../../platform/state'
import { useEnclosingRoute } from '../../../../../platform/navigator'
import { Crafter } from '../../../../model/crafter'
import { canPopPage } from '../../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { isJsonMap } from '../../../../utils/json'
import type { PageProps } from '../../../../utils/router/app_page'
import { router } from '../../../../components/router/router'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { relationshipRequest } from '../relationship_request'
import { showRelationshipRecordDialog } from '../dialog/relationship_record_dialog'
import {
  RelationInfoResponseModel,
  calProgress,
  initBarPos,
  scrollTarget,
  type RelationInfoRuleItemModel,
} from '../model/relation_info_response_model'
import {
  BindRelationButton,
  LevelStrip,
  RelationInfoHeader,
  RelationInfoTopBar,
  RelationRules,
  type RelationInfoProgress,
} from './relationship_info_parts'

// The bound relationship between the signed-in user and one other user: both avatars,
// the name and description lines, the intimacy score on the level strip (centred on the
// marker once drawn), the server's buttons, the rules with their cards, and the records.

export const TO_UID_ZERO = '对方uid不能为0'
/**
 * Used when the server refuses without a message of its own, and when the load throws.
 */
export const DETAIL_FAILED = '查询亲密关系失败'

const w = (n: number) => screenSize.w(n)

/**
 * An empty link is a normal value meaning there is nowhere to go, so callers can pass the server's
 * text unchecked.
 */
function follow(link: string): void {
  if (link !== '') void router.handlePushUriStr(link)
}

/** The pair's detail with its strip position, once loaded; a refusal or a failure toasts. */
function useRelationInfo(toUid: number): RelationInfoProgress | null {
  const [loaded, setLoaded] = useState<RelationInfoProgress | null>(null)
  // A ref, because the pending request must see the current value and changing it should not cause
  // a render.
  const shown = useRef(true)
  useMountedLife(() => {
    // Set again on each run of the callback: the ref outlives a cleanup, and after a second run it
    // would otherwise stay false and the reply would be dropped.
    shown.current = true
    const getData = async () => {
      // 0 is also what the route component passes for a missing or unusable id, so that case ends
      // here without a request.
      if (toUid === 0) {
        showToast(TO_UID_ZERO)
        return
      }
      const response = await relationshipRequest.getDoZozDetail(toUid)
      // Code 0 alone is not enough; if the data is not an object, the load counts as refused and
      // shows the server's message or the fallback.
      if (response.errorCode !== 0 || !isJsonMap(response.data)) {
        showToast(response.message || DETAIL_FAILED)
        return
      }
      let model: RelationInfoResponseModel
      // The reader throws on a wrongly typed field. Catching it here keeps it from the outer
      // handler, which would show a toast.
      try {
        model = RelationInfoResponseModel.fromJson(response.data)
      } catch (error) {
        // An unreadable reply ends the load without a toast.
        Logger.warning(`relationship detail did not read: ${errorText(error)}`)
        return
      }
      const levels = model.levelConf
      // Takes the last entry, not the largest level, so the list must be in ascending order. An
      // empty list gives 0, for which calProgress returns 1 and scrollTarget returns null.
      const lastLevel = levels[levels.length - 1]?.level ?? 0
      const progress = calProgress(model.score, lastLevel, model.currentLevelConf, model.nextLevelConf)
      // Model, progress and marker are stored in one update, so a render cannot combine a new
      // score with an old position. For score 150 at level 2 of 5, with thresholds 100 and 200,
      // progress is 0.5 and the marker 396.5.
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
  return loaded
}

export function RelationShipInfoPage({ toUid }: { toUid: number }) {
  const route = useEnclosingRoute()
  const [myAvatar] = useState(() => Crafter.instance.currentUser?.portrait ?? '')
  const loaded = useRelationInfo(toUid)
  // Vertical scroll of the content in real pixels, not in design units.
  const [offset, setOffset] = useState(0)
  const strip = useRef<HTMLDivElement>(null)
  // Once the loaded strip is drawn, the marker is brought to the middle of the screen.
  useLayoutEffect(() => {
    // Null while no strip is drawn, for example for a reply without levels; there is nothing to
    // scroll then.
    const el = strip.current
    if (!loaded || !el) return
    // The marker is in design units but the DOM measures pixels, so the scrollable width is
    // divided by w(1) first and the result goes through w again. With 600 units of scroll and the
    // marker at 396.5, the target is 209 units.
    const target = scrollTarget(
      loaded.barPos,
      loaded.lastLevel,
      loaded.model.currentLevelConf?.level ?? 0,
      (el.scrollWidth - el.clientWidth) / w(1),
    )
    // Null leaves the strip alone, while 0 is a valid target, so the test must not be for a falsy
    // value.
    if (target !== null) el.scrollLeft = w(target)
  }, [loaded])

  // Wraps an action so that the fast-click guard is asked at the moment of the tap, not during
  // rendering.
  const tap = (action: () => void) => () => {
    if (fastClickUtil.isFastClick()) return
    action()
  }
  const model = loaded?.model ?? null
  // The strip needs both a current level and a list of levels; a score alone does not bring it up.
  const showStrip = model !== null && model.currentLevelConf !== null && model.levelConf.length > 0
  // Has its own guard because it receives the card. Wrapping it in tap as well would ask the guard
  // twice for one touch. A card's toast takes precedence, and its link is followed only when there
  // is no toast text.
  const openCard = (item: RelationInfoRuleItemModel) => {
    if (fastClickUtil.isFastClick()) return
    if (item.toast !== '') showToast(item.toast)
    else follow(item.jumpUrl)
  }
  return (
    <main
      aria-label="亲密关系信息"
      style={{ position: 'absolute', inset: 0, background: '#FFF3F7', overflow: 'hidden' }}
    >
      <div
        onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <RelationInfoHeader
          myAvatar={myAvatar}
          model={model}
          onRecords={tap(() => void showRelationshipRecordDialog(route, toUid))}
        />
        {model && model.bindRelationBtnIcon !== '' ? (
          <BindRelationButton model={model} onTap={tap(() => follow(model.bindRelationJumpUrl))} />
        ) : null}
        <div style={{ height: w(20) }} />
        {model?.ruleData ? <RelationRules rule={model.ruleData} onCard={openCard} /> : null}
      </div>
      {showStrip && loaded ? <LevelStrip strip={strip} loaded={loaded} offset={offset} /> : null}
      <RelationInfoTopBar
        model={model}
        onBack={tap(() => {
          // Goes back only when the route may be popped, so the button does nothing where this
          // page cannot be left that way.
          if (route && canPopPage(route)) route.navigator?.pop()
        })}
        onTopRight={tap(() => follow(model?.topRightBtnJumpUrl ?? ''))}
      />
    </main>
  )
}

export default function RelationShipInfoPageRoute(props: PageProps) {
  // Text such as "7", a fraction or a missing value becomes 0, which the hook answers with a toast
  // instead of a request.
  const toUid = typeof props.toUid === 'number' && Number.isSafeInteger(props.toUid) ? props.toUid : 0
  return <RelationShipInfoPage toUid={toUid} />
}
