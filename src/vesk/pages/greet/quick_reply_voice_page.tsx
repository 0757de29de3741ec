/*
 * Lists the voice presets and lets the user play, rename, delete or choose one, with the recording
 * overlay laid over the list. usePresetTab loads the model and its apply callback fills voiceList
 * and task; VoiceCard holds no state and reports taps through callbacks. Playback is tracked by
 * two things that must move together: the playing state, which lights one card, and the interval
 * in timer, which switches it off again. Whether the overlay is open belongs to the parent, so
 * this page only asks for changes through setShowAddVoice.
 */
import { PullToRefresh } from 'antd-mobile'
import { useRef, useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { SvgaPlayerWidget } from '../../../components/svga/svga_player_widget'
import { refreshHeaderContent, WithoutBottomWidget } from '../../../components/refresh_header'
import { AudioUtil } from '../../../services/audio_util'
import { CacheAudioManager } from '../../../services/cache_media_manager'
import { EventNames } from '../../../utils/event_bus'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { QuickReplyCurrentController } from '../../controller/quick_reply_controller'
import type { QuickReplyDataModel } from '../../model/quick_reply_model'
import { greetRequest } from './greet_request'
import { QuickReplyEnvelopWidget } from '../one_key_great/one_key_greet_envelop_widget'
import { QuickRenamePopInput } from './quick_rename_pop_input'
import { QuickReplyRecorder } from './quick_reply_recorder'
import { PresetKind, STATUS_APPROVED, handToGreet, refreshControllerLists, runTabStep } from './quick_reply_support'
import {
  PresetActionButton,
  PresetCard,
  PresetDeleteButton,
  PresetEmpty,
  ReviewChip,
  openPresetPop,
  usePresetTab,
} from './quick_reply_tab'
import { QuickReplyVoiceTipWidget } from './quick_reply_voice_tip_widget'
import { Routes } from '../../../utils/router/route_names'

// Page 0 of the preset page: the user's voice greetings. A tap on a bar plays it, on the
// title renames it, on the card makes it the default (and hands it to the one-key greet
// dialog when that opened the page); "马上录制" opens the recording overlay.

const VOICE_LOAD_FAILED = '获取语音招呼数据失败!'
const VOICE_UNDER_REVIEW = '该语音正在审核中,请重新选择'
const RENAME_OK = '修改成功'
const RENAME_FAILED = '修改失败'
const DEFAULT_SETTING = 'default_voice_message_id'
const PINK = '#F74DD0'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The voice bar's width in design units: 80 up to 40 s, 2 per second up to 120 at a minute. */
export function recordViewWidth(durationMs: number | null | undefined): number {
  // A missing duration counts as 0. The seconds are cut to whole ones before scaling, then the
  // floor and the cap apply: 30,000 ms gives 60, raised to 80; 50,900 ms gives 50 s and 100;
  // 75,000 ms gives 150, cut to 120.
  const s = Math.trunc((durationMs ?? 0) / 1000)
  return Math.min(120, Math.max(80, (s / 60) * 120))
}

/** The bar's text: whole seconds, at most 60, with the double prime. */
export function recordViewText(durationMs: number): string {
  // Truncated, not rounded: 5,900 ms reads 5″, 999 ms reads 0″ and 75,000 ms reads 60″.
  return `${Math.min(60, Math.trunc(durationMs / 1000))}″`
}

export interface QuickReplyVoicePageProps {
  fromPage: string
  targetUid: number
  /**
   * Held by the parent, so the overlay stays as the parent has it even if this page is mounted
   * anew.
   */
  showAddVoice: boolean
  setShowAddVoice: (show: boolean) => void
}

interface VoiceCardProps {
  preset: QuickReplyDataModel
  isDefault: boolean
  /**
   * True for at most the one card whose id matches the playing state, and only while its on flag
   * is set.
   */
  isPlaying: boolean
  onSelect: () => void
  onRename: () => void
  onPlay: () => void
  onDelete: () => void
}

/**
 * The title, the pencil, the play bar and the delete button all sit inside a card that is itself
 * tappable, so the handlers written here stop their click from bubbling. The border keeps its
 * width and only changes colour when the preset is the default.
 */
function VoiceCard({ preset, isDefault, isPlaying, onSelect, onRename, onPlay, onDelete }: VoiceCardProps) {
  return (
    <PresetCard
      label={preset.title}
      isDefault={isDefault}
      onSelect={onSelect}
      style={{
        margin: `0 ${w(16)}px ${w(10)}px`,
        padding: w(14),
        background: '#fff',
        borderRadius: w(12),
        border: `0.5px solid ${isDefault ? PINK : 'transparent'}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <button
          type="button"
          onClick={(e) => {
            // Without this the click would go on to the card, and a rename would also select the
            // preset.
            e.stopPropagation()
            onRename()
          }}
          style={{
            maxWidth: w(200),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: sp(15),
            color: '#2A2A2A',
            border: 'none',
            background: 'none',
            padding: 0,
          }}
        >
          {preset.title}
        </button>
        <button
          type="button"
          aria-label="修改名称"
          onClick={(e) => {
            // The pencil is a sibling of the title button, not its child, so it has to stop its
            // own click.
            e.stopPropagation()
            onRename()
          }}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          <img src={assetUrl('images/vesk_quick_record_edit_icon.webp')} alt="" style={{ width: w(14) }} />
        </button>
        <span style={{ flex: 1 }} />
        <ReviewChip status={preset.status} />
      </div>
      <div style={{ fontSize: sp(11), color: '#999', marginTop: w(2) }}>{preset.createTime ?? ''}</div>
      <hr style={{ border: 'none', borderTop: '0.5px solid #EEE', margin: `${w(8)}px 0` }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label={`播放${preset.title}`}
          data-playing={isPlaying ? 'true' : undefined}
          onClick={(e) => {
            // Keeps listening apart from choosing: a tap on the bar must not change the default or
            // hand the preset on.
            e.stopPropagation()
            onPlay()
          }}
          style={{
            width: w(recordViewWidth(preset.duration)),
            height: w(32),
            border: 'none',
            borderRadius: w(16),
            background: isPlaying ? '#FFD6F2' : '#F5F6F9',
            textAlign: 'left',
            paddingLeft: w(10),
            fontSize: sp(13),
            color: '#2A2A2A',
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
          }}
        >
          <span data-part="voice-icon" style={{ width: w(16), height: w(16), display: 'inline-block', flex: 'none' }}>
            {isPlaying ? (
              <SvgaPlayerWidget assetName="images/vesk_voice_record_playing_icon.svga" loop clearAfterStop />
            ) : (
              <img
                src={assetUrl('images/vesk_quick_reply_voice_icon.webp')}
                alt=""
                style={{ width: w(16), height: w(16) }}
              />
            )}
          </span>
          {recordViewText(preset.duration)}
        </button>
        <span style={{ flex: 1 }} />
        <PresetDeleteButton
          icon="images/vesk_quick_record_delete_voice_icon.webp"
          iconStyle={{ width: w(20) }}
          onDelete={onDelete}
        />
      </div>
    </PresetCard>
  )
}

export function QuickReplyVoicePage({ fromPage, targetUid, showAddVoice, setShowAddVoice }: QuickReplyVoicePageProps) {
  const route = useEnclosingRoute()
  const [voiceList, setVoiceList] = useState<QuickReplyDataModel[]>([])
  // The starting values fail the showEnvelop test, so the recorder has no envelope until a model
  // arrives.
  const [task, setTask] = useState({ id: -1, tip: '' })
  // The id is kept beside the flag so that switching off needs only on: false. Id 0 with on false
  // means nothing has been played yet.
  const [playing, setPlaying] = useState<{ id: number; on: boolean }>({ id: 0, on: false })
  // Handle of the running interval, null when there is none. A ref fits because changing it needs
  // no redraw and the callbacks must see the current value, not one captured by an older render.
  const timer = useRef<number | null>(null)
  const refreshCaches = () =>
    refreshControllerLists(targetUid, () => QuickReplyCurrentController.loadQuickChatVoiceList())
  const { defaultId, mounted, onRefresh, makeDefault, removePreset } = usePresetTab({
    step: 'voice',
    kind: PresetKind.voice,
    fromPage,
    failText: VOICE_LOAD_FAILED,
    defaultSetting: DEFAULT_SETTING,
    refreshEvent: EventNames.refreshQuickReplyVoicePage,
    apply: (model) => {
      setVoiceList(model.messages)
      setTask({ id: model.voiceTaskId, tip: model.voiceShowTip })
    },
    // The event closes the overlay as well as calling for the controller lists, so the user is
    // back at the voice list.
    onRefreshEvent: () => {
      setShowAddVoice(false)
      refreshCaches()
    },
    // Sound and interval are separate, so both are stopped; otherwise the interval would go on
    // ticking after the page has gone. The stop promise is not awaited, as cleanup does not depend
    // on it.
    onDispose: () => {
      void AudioUtil.stopVeskQuickReplyVoiceAudition()
      stopProgressTimer()
    },
  })

  function stopProgressTimer() {
    // Makes repeated calls harmless: play and onDispose can call this without knowing whether an
    // interval runs.
    if (timer.current === null) return
    window.clearInterval(timer.current)
    timer.current = null
    // Only the flag is cleared and the id stays. The mounted test keeps a late call from setting
    // state on a page that is gone.
    if (mounted.current) setPlaying((p) => ({ ...p, on: false }))
  }

  const play = async (preset: QuickReplyDataModel) => {
    // Moves the mark to the tapped card with the flag off, so no bar looks as if it is playing
    // while the file is being fetched.
    setPlaying({ id: preset.id, on: false })
    const file = await new CacheAudioManager().getFile(preset.content, preset.md5)
    // Fetching may take a while, so the page can be gone by now. In that case, or without a file,
    // the attempt ends before a new sound or interval starts.
    if (file === null || !mounted.current) return
    // Has to come before the new interval is stored: the ref holds one handle, and overwriting a
    // live one would leave an interval that nothing can clear. It also sets on to false, which is
    // why on: true is set further down.
    stopProgressTimer()
    await AudioUtil.stopVeskQuickReplyVoiceAudition()
    // Not awaited, so the bar lights up and the count starts without waiting for this promise to
    // settle.
    void AudioUtil.playVeskQuickReplyVoiceAudition(file)
    // The end of the animation is timed from the stored duration, not reported by the player. For
    // 5,400 ms the total is 5, and count passes it on the sixth tick, so the bar goes dark about
    // six seconds after the start and not before the clip's own length is over.
    const total = Math.trunc(preset.duration / 1000)
    let count = 0
    setPlaying({ id: preset.id, on: true })
    timer.current = window.setInterval(() => {
      count++
      if (count > total) stopProgressTimer()
    }, 1000)
  }

  const select = async (preset: QuickReplyDataModel) => {
    // Selecting the present default, or a voice that is not approved, skips the request but still
    // reaches handToGreet, which also gets the under-review text.
    if (preset.id !== defaultId && preset.status === STATUS_APPROVED) {
      // Awaited so that the default is dealt with before the preset is handed on.
      await makeDefault(preset.id, { defaultVoiceMsgId: preset.id }, `已将${preset.title}设置为默认发送的语音`)
    }
    handToGreet(route, fromPage, 'voice_model', preset, VOICE_UNDER_REVIEW)
  }

  const remove = (preset: QuickReplyDataModel) =>
    removePreset(route, preset, `确定要删除${preset.title}么？`, () => {
      // Filters the newest list through the updater, so a list that changed while the question was
      // open is not overwritten by an older copy.
      setVoiceList((list) => list.filter((m) => m !== preset))
      refreshCaches()
    })

  const rename = (preset: QuickReplyDataModel) =>
    openPresetPop(route, Routes.quickRenamePopInput, 'QuickRenamePopInput', (close) => (
      <QuickRenamePopInput
        onSure={(title) =>
          runTabStep('voice rename', async () => {
            // An empty title sends nothing and leaves the pop open for another try.
            if (title === '') return
            const response = await greetRequest.editQuickChatTitle(preset.id, title)
            if (response.errorCode !== 0) {
              // The server's message wins when it has text; null or an empty one falls back to the
              // fixed wording. The return keeps the pop open and the old title in place.
              showToast(response.message !== null && response.message !== '' ? response.message : RENAME_FAILED)
              return
            }
            showToast(RENAME_OK)
            close()
            // The preset is changed in place, so the array must be copied below: React skips the
            // redraw when setState gets the same reference. The title changes only after the
            // server has accepted it, so a refused rename needs no undoing.
            preset.title = title
            if (mounted.current) setVoiceList((list) => [...list])
            refreshCaches()
          })
        }
        onClose={close}
      />
    ))

  // Used only inside the recording overlay, where the envelope becomes the recorder's corner
  // widget; the list itself does not show it.
  const showEnvelop = task.tip !== '' && task.id >= 1
  return (
    <section
      aria-label="语音招呼列表"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: w(10) }}>
        <PullToRefresh
          onRefresh={() => {
            // The load is started but not returned. PullToRefresh waits for the promise it gets,
            // so an already resolved one lets the header close at once instead of staying until
            // the data is there.
            void onRefresh()
            return Promise.resolve()
          }}
          renderText={refreshHeaderContent(0)}
        >
          {voiceList.length > 0 ? (
            <ul style={{ padding: 0, margin: 0 }}>
              {voiceList.map((p) => (
                <VoiceCard
                  key={p.id}
                  preset={p}
                  isDefault={p.id === defaultId}
                  isPlaying={playing.id === p.id && playing.on}
                  onSelect={() => runTabStep('voice select', () => select(p))}
                  onRename={() => rename(p)}
                  onPlay={() => runTabStep('voice play', () => play(p))}
                  onDelete={() => remove(p)}
                />
              ))}
            </ul>
          ) : (
            <PresetEmpty title="暂无语音招呼" hint="创建自己专属语音打招呼，可提升回复率哦~" />
          )}
          <WithoutBottomWidget showEndText={false} />
        </PullToRefresh>
      </div>
      <div style={{ padding: `${w(10)}px ${w(16)}px ${w(24)}px` }}>
        <PresetActionButton label="马上录制" onClick={() => setShowAddVoice(true)} />
      </div>
      {showAddVoice ? (
        <div
          data-part="voice-record-overlay"
          style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <QuickReplyVoiceTipWidget />
          </div>
          <div style={{ paddingBottom: w(40) }}>
            <QuickReplyRecorder
              cornerWidget={showEnvelop ? <QuickReplyEnvelopWidget taskId={task.id} showTip={task.tip} /> : null}
            />
          </div>
        </div>
      ) : null}
    </section>
  )
}
