/*
 * Shows the text presets in two groups, custom and system, and decides what a tap on one leads to.
 * usePresetTab is given the loading settings and returns the default's id; its apply callback
 * splits a loaded model into the local state that the lists and the envelope are drawn from. A tap
 * runs select, which may first set a new default and then calls end, where fromPage decides
 * between an event, a toast and closing. A delete and the refresh event both go on to
 * refreshCaches, which works on the controller's lists rather than on this state.
 */
import { PullToRefresh } from 'antd-mobile'
import { useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { refreshHeaderContent, WithoutBottomWidget } from '../../../components/refresh_header'
import { UserInfo } from '../../../model/user_info'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fromPageManager } from '../../../services/router/from_page_manager'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { QuickReplyCurrentController } from '../../controller/quick_reply_controller'
import type { QuickReplyDataModel } from '../../model/quick_reply_model'
import { QuickReplyEnvelopWidget } from '../one_key_great/one_key_greet_envelop_widget'
import { QuickAddTextPop } from './quick_add_text_pop'
import {
  FROM_CUSTOM_MESSAGE,
  FROM_IM_SCREEN,
  FROM_ONE_KEY_GREET,
  PresetKind,
  STATUS_APPROVED,
  addPreset,
  closePresetPage,
  emitGreetSelect,
  refreshControllerLists,
  runTabStep,
} from './quick_reply_support'
import {
  PresetActionButton,
  PresetCard,
  PresetDeleteButton,
  PresetEmpty,
  ReviewChip,
  openPresetPop,
  usePresetTab,
} from './quick_reply_tab'
import { Routes } from '../../../utils/router/route_names'

// Page 1 of the preset page: the user's own text greetings and the system's, the default
// outlined, and a tap that makes a text the default and hands it to the page's opener.

const TEXT_LOAD_FAILED = '获取文字招呼数据失败!'
const TEXT_UNDER_REVIEW = '该文本正在审核中,请重新选择'
const TEXT_DEFAULT_TOAST = '已将当前内容设置为默认发送的文本'
const TEXT_DELETE_QUESTION = '确定要删除文字招呼么？'
const DEFAULT_SETTING = 'default_text_message_id'
const PINK = '#F74DD0'

/**
 * Wrapped in a function so that screenSize is asked at each call, not once when the module loads.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The partner of the topmost chat page on the route stack; 0 without one. */
function chatPartnerId(): number {
  const route = fromPageManager.findTopRouteWhere((r) => r.name === FROM_IM_SCREEN)
  const args = route?.settings.arguments
  // Route arguments have no fixed shape, so each check guards the next read; null needs its own
  // test because typeof null is also 'object'. The instanceof test below means that a plain object
  // with an id still gives 0.
  if (typeof args !== 'object' || args === null || !('target_userinfo' in args)) return 0
  const partner = args.target_userinfo
  return partner instanceof UserInfo ? partner.id : 0
}

/**
 * One loaded model fills all four fields in a single setState, so the lists and the envelope
 * change together.
 */
interface TextTabState {
  custom: QuickReplyDataModel[]
  system: QuickReplyDataModel[]
  taskId: number
  taskTip: string
}

function TextItem({
  preset,
  own,
  isDefault,
  onSelect,
  onDelete,
}: {
  preset: QuickReplyDataModel
  /**
   * Decides whether the delete button is drawn; onDelete is passed for system texts too, but
   * without the button nothing here calls it.
   */
  own: boolean
  isDefault: boolean
  onSelect: () => void
  onDelete: () => void
}) {
  // The border is 1px in both states and only its colour changes, so becoming the default does not
  // shift the layout.
  return (
    <PresetCard
      label={preset.content}
      isDefault={isDefault}
      onSelect={onSelect}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        margin: `0 ${w(16)}px ${w(10)}px`,
        padding: w(14),
        background: '#fff',
        borderRadius: w(12),
        border: `1px solid ${isDefault ? PINK : 'transparent'}`,
      }}
    >
      <span style={{ flex: 1, fontSize: sp(14), color: '#2A2A2A', wordBreak: 'break-all' }}>{preset.content}</span>
      <ReviewChip status={preset.status} />
      {own ? (
        <PresetDeleteButton
          icon="images/vsk_vesk_quick_record_delete_text_icon.png"
          iconStyle={{ width: w(20) }}
          style={{ color: '#999', fontSize: sp(16) }}
          onDelete={onDelete}
        />
      ) : null}
    </PresetCard>
  )
}

export function QuickReplyTextPage({ fromPage, targetUid }: { fromPage: string; targetUid: number }) {
  const route = useEnclosingRoute()
  // A taskId of -1 and an empty tip keep the envelope hidden until a model has been applied.
  const [state, setState] = useState<TextTabState>({ custom: [], system: [], taskId: -1, taskTip: '' })
  const refreshCaches = () =>
    refreshControllerLists(targetUid, () => QuickReplyCurrentController.loadQuickChatTextList())
  const { defaultId, onRefresh, makeDefault, removePreset } = usePresetTab({
    step: 'text',
    kind: PresetKind.text,
    fromPage,
    failText: TEXT_LOAD_FAILED,
    defaultSetting: DEFAULT_SETTING,
    refreshEvent: EventNames.refreshQuickReplyTextPage,
    // Only system === 1 counts as a system text; a message with another value lands in custom and
    // so gets a delete button. The two filters are exact opposites, so no message is lost or shown
    // twice.
    apply: (model) =>
      setState({
        custom: model.messages.filter((m) => m.system !== 1),
        system: model.messages.filter((m) => m.system === 1),
        taskId: model.textTaskId,
        taskTip: model.textShowTip,
      }),
    onRefreshEvent: refreshCaches,
  })

  const end = (preset: QuickReplyDataModel) => {
    // Chat and one-key greet send the text on, so they insist on an approved status: otherwise the
    // toast shows and the page stays open for another choice. A custom-message opener just gets
    // the page closed, with no event and no status check. For other values of fromPage nothing
    // happens here.
    if (fromPage === FROM_IM_SCREEN || fromPage === FROM_ONE_KEY_GREET) {
      if (preset.status !== STATUS_APPROVED) {
        showToast(TEXT_UNDER_REVIEW)
        return
      }
      if (fromPage === FROM_IM_SCREEN) {
        // The event carries the text itself and the partner read from the route stack at this
        // moment, not the targetUid prop. With no chat page on the stack, target_uid is 0.
        emiter.emit(EventNames.sendQuickReplyText, { content: preset.content, target_uid: chatPartnerId() })
      } else emitGreetSelect('text_model', preset)
      closePresetPage(route)
    } else if (fromPage === FROM_CUSTOM_MESSAGE) closePresetPage(route)
  }

  const select = async (preset: QuickReplyDataModel) => {
    // The current default is not sent again, and a text that is not approved cannot become the
    // default. With defaultId 7, tapping approved text 9 calls makeDefault(9) and then end;
    // tapping 7 goes straight to end.
    if (preset.id !== defaultId && preset.status === STATUS_APPROVED) {
      // Awaited before end because end may close the page. The resolved value is not looked at, so
      // only a rejection would keep end from running.
      await makeDefault(preset.id, { defaultTextMsgId: preset.id }, TEXT_DEFAULT_TOAST)
    }
    end(preset)
  }

  const remove = (preset: QuickReplyDataModel) =>
    removePreset(route, preset, TEXT_DELETE_QUESTION, () => {
      // The updater form filters the lists as they are when the callback runs, not as they were
      // when the delete was tapped. Both lists are filtered, so the callback need not know which
      // group held the preset.
      setState((s) => ({
        ...s,
        custom: s.custom.filter((m) => m !== preset),
        system: s.system.filter((m) => m !== preset),
      }))
      refreshCaches()
    })

  const add = () =>
    openPresetPop(route, Routes.quickAddTextPop, 'QuickAddTextPop', (close) => (
      <QuickAddTextPop
        onSure={(text) =>
          runTabStep('text add', async () => {
            // A falsy result leaves the pop open, with neither the event nor close reached. On
            // success the event goes out first; it is the one usePresetTab got as refreshEvent, so
            // the page behind hears of the new text.
            if (!(await addPreset(PresetKind.text, '', text))) return
            emiter.emit(EventNames.refreshQuickReplyTextPage)
            close()
          })
        }
        onClose={close}
      />
    ))

  const heading = (text: string) => (
    <h2 style={{ margin: `${w(14)}px ${w(16)}px ${w(10)}px`, fontSize: sp(14), color: '#6E6E6E', fontWeight: 500 }}>
      {text}
    </h2>
  )
  // Also true before the first model is applied, since both lists start empty.
  const empty = state.custom.length === 0 && state.system.length === 0
  // Both parts are needed: task 5 with an empty tip shows nothing, and neither does a tip with
  // task 0.
  const showEnvelop = state.taskTip !== '' && state.taskId >= 1
  return (
    <section aria-label="文字招呼列表" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh} renderText={refreshHeaderContent(0)}>
          {state.custom.length > 0 ? heading('自定义文字招呼') : null}
          {state.custom.length > 0 ? (
            <ul style={{ padding: 0, margin: 0 }}>
              {state.custom.map((p) => (
                <TextItem
                  key={p.id}
                  preset={p}
                  own={true}
                  isDefault={p.id === defaultId}
                  onSelect={() => runTabStep('text select', () => select(p))}
                  onDelete={() => remove(p)}
                />
              ))}
            </ul>
          ) : null}
          {state.system.length > 0 ? heading('系统文字招呼') : null}
          {state.system.length > 0 ? (
            <ul style={{ padding: 0, margin: 0 }}>
              {state.system.map((p) => (
                <TextItem
                  key={p.id}
                  preset={p}
                  own={false}
                  isDefault={p.id === defaultId}
                  onSelect={() => runTabStep('text select', () => select(p))}
                  onDelete={() => remove(p)}
                />
              ))}
            </ul>
          ) : null}
          {empty ? <PresetEmpty title="暂无文字招呼" hint="创建自己专属文字打招呼，可提升回复率哦~" /> : null}
          <WithoutBottomWidget showEndText={false} />
        </PullToRefresh>
      </div>
      <div style={{ position: 'relative', padding: `${w(10)}px ${w(16)}px ${w(24)}px` }}>
        {showEnvelop ? (
          <div style={{ position: 'absolute', right: w(16), top: -w(20) }}>
            <QuickReplyEnvelopWidget taskId={state.taskId} showTip={state.taskTip} />
          </div>
        ) : null}
        <PresetActionButton label="创建招呼" onClick={add} />
      </div>
    </section>
  )
}
