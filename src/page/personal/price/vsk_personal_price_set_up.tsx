/*
 * Shows the controller's price model as rows that open a picker and as switches, and sends each
 * change back through the controller. The two kinds of change run in opposite order: a picked
 * price is saved first and written to the model on success, while a switch writes the model first
 * and then saves. Both call `signalChange` after writing, which redraws the body because it reads
 * `controller.changes`. Until a model is loaded, prices read as 0, switches as off, and a tap on
 * either asks for the load again.
 */
import { Picker, Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { DESIGN_SIZE_375 } from '../../../../platform/screen'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { errorText, Logger } from '../../../utils/track/logger'
import type { VskPriceSettingItemModel } from '../../../vesk/model/vsk_personal_price_setting_model'
import { StringPickerAdapter, StringPickerColumn } from '../../../vesk/widget/picker/string_picker_adapter'
import { WalletTitleBar } from '../wallet/wallet_title_bar'
import {
  defaultOptionText,
  pickedOption,
  PER_MESSAGE,
  PER_MINUTE,
  priceSetupCtrl,
  priceText,
  type CostSetting,
  type VskPersonalPriceSetupCtrl,
} from '../../../vesk/vesk_manager/vsk_personal_price_setup_ctrl'

// Route "/vesk/personal/setting/price_setting": the own prices of video and voice calls
// (and of messages where the configuration offers it), the two answer switches, and the
// server's explanation. The server's state shows; each change saves one setting.

const PRICE_PAGE_TITLE = '收费设置'
const HELP_HEADING = '*收费设置说明'
const FORWARD_ICON = 'images/vsk_setup_forward.png'
const PICKER_HEIGHT = 216
/**
 * With a picker height of 216, rows of 36 make six rows' worth of space.
 */
const PICKER_ROW_HEIGHT = 36

/**
 * `u` scales lengths and `sp` scales font sizes from the design's units. Both depend on the design
 * size that `VskPersonalPriceSetUp` sets before its children render.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The one-column picker's start: the option equal to the selected text, else the first. */
export function initialIndex(options: readonly string[], selectedText: string): number {
  // The adapter does the matching and writes its answer into `picker.selecteds`, so a plain object
  // with that field is enough to receive it. The picker must be assigned before `initSelects`
  // runs. With the options 免费 and 30钻石/分钟, the selected text 30钻石/分钟 gives 1, and a text equal to
  // neither gives 0.
  const adapter = new StringPickerAdapter([new StringPickerColumn(options, selectedText)])
  const picker = { selecteds: null as number[] | null }
  adapter.picker = picker
  adapter.initSelects()
  return picker.selecteds?.[0] ?? 0
}

/**
 * `options` is a function so that the titles are built when the row is tapped, not at every draw.
 * `onConfirm` receives indexes into that same list.
 */
interface VskPickerProps {
  title: string
  children: ReactNode
  onTap: () => void
  onConfirm: (selected: number[]) => void
  selectedText: string
  options: () => readonly string[]
}

/** A row that opens a one-column picker; confirming closes it at once and hands over the indexes. */
function VskPicker({ title, children, onTap, onConfirm, selectedText, options }: VskPickerProps) {
  const open = async () => {
    // The tap handler holds `options` and `onConfirm` from one render, so a confirmed index still
    // refers to the list that was on display even if the page redraws while the picker is open.
    const texts = options()
    // Each option's value is its index as text, which keeps options with equal titles apart. An
    // empty list gets an empty default, since there is no option "0" to select.
    const picked = await Picker.prompt({
      title,
      columns: [texts.map((text, i) => ({ label: text, value: String(i) }))],
      defaultValue: texts.length > 0 ? [String(initialIndex(texts, selectedText))] : [],
      cancelText: '取消',
      confirmText: '确定',
      style: { '--item-height': `${PICKER_ROW_HEIGHT}px`, height: PICKER_HEIGHT },
    })
    // The prompt resolves to null when the user cancels, and then nothing is handed on.
    if (picked === null) return
    // A column without a selection yields null, which is dropped before the conversion: ["2"]
    // becomes [2], and [null] becomes an empty list.
    onConfirm(picked.filter((v) => v !== null).map(Number))
  }
  return (
    <button
      type="button"
      aria-label={title}
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        // `onTap` may start a load but is not awaited, so the picker opens with the options this
        // render already had.
        onTap()
        open().catch((error: unknown) => Logger.error(`price picker failed: ${errorText(error)}`))
      }}
      style={{ display: 'block', width: '100%', border: 0, background: 'none', padding: 0, textAlign: 'left' }}
    >
      {children}
    </button>
  )
}

function Item({ title, value, showRightIcon = true }: { title: string; value: ReactNode; showRightIcon?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: u(54),
        padding: `0 ${u(16)}px`,
        background: '#fff',
        fontSize: sp(15),
        color: '#333',
      }}
    >
      <span style={{ flex: 1 }}>{title}</span>
      <span style={{ color: '#999', fontSize: sp(14) }}>{value}</span>
      {showRightIcon ? (
        <img src={assetUrl(FORWARD_ICON)} alt="" style={{ width: u(16), height: u(16), marginLeft: u(4) }} />
      ) : null}
    </div>
  )
}

const GroupDivider = () => <div style={{ height: u(9), background: '#F5F5F5' }} />

/**
 * These names are keys of both the model and the setting that is saved, which lets `choose` use
 * one `field` for the two.
 */
type CostField = 'videoCost' | 'voiceCost' | 'imCost'

const PriceSetUpBody = observer(function PriceSetUpBody({ controller }: { controller: VskPersonalPriceSetupCtrl }) {
  // This read makes the observer depend on `changes`. The handlers below write fields inside the
  // existing model object and then call `signalChange`; dropping this line would cut the link
  // between that signal and a redraw.
  void controller.changes
  const model = controller.model
  const showMsgPrice = Crafter.instance.globalConfig.showMsgPriceInCostSet
  // Gives a second chance to load when the first attempt left no model; with a model present it
  // does nothing.
  const touch = () => {
    if (!controller.model) void controller.getData()
  }

  const choose = (field: CostField, options: readonly VskPriceSettingItemModel[], selected: number[]) => {
    const current = controller.model
    if (!current) return
    const option = pickedOption(options, selected)
    // A selection that matches no option ends here, so nothing is sent.
    if (!option) return
    // Sends one setting at a time: an option costing 30 picked in the voice row becomes {
    // voiceCost: 30 }.
    const setting: CostSetting = { [field]: option.cost }
    void controller.setupCostData(setting).then((saved) => {
      // The row keeps its old price until the save is confirmed, so a failed save needs no
      // rollback.
      if (!saved) return
      current[field] = option.cost
      controller.signalChange()
    })
  }
  const priceRow = (
    title: string,
    field: CostField,
    unit: string,
    options: readonly VskPriceSettingItemModel[],
    selectedText: string,
  ) => (
    <VskPicker
      title={title}
      onTap={touch}
      selectedText={selectedText}
      options={() => options.map((o) => o.title)}
      onConfirm={(selected) => choose(field, options, selected)}
    >
      <Item title={title} value={priceText(model?.[field] ?? 0, unit)} />
    </VskPicker>
  )
  // A switch shows on just for the value 1; 0 and a missing model both show as off.
  const switchRow = (title: string, field: 'allowVideo' | 'allowVoice') => (
    <Item
      title={title}
      showRightIcon={false}
      value={
        <Switch
          aria-label={title}
          checked={model?.[field] === 1}
          onChange={(on) => {
            const current = controller.model
            // The switch takes its position from the model, so without one it stays off and the
            // tap requests the data instead.
            if (!current) {
              void controller.getData()
              return
            }
            const value = on ? 1 : 0
            // The model moves before the save, and the save's result is not awaited or read here,
            // so the switch keeps its new position when the request is not sent.
            current[field] = value
            controller.signalChange()
            void controller.saveData({ [field]: value })
          }}
        />
      }
    />
  )
  const video = model?.videoCost ?? 0
  const voice = model?.voiceCost ?? 0
  const im = model?.imCost ?? 0
  return (
    <div style={{ flex: 1, overflowY: 'auto', background: '#F5F5F5' }}>
      {showMsgPrice
        ? priceRow(
            '消息价格',
            'imCost',
            PER_MESSAGE,
            model?.imCostOptions ?? [],
            defaultOptionText(im, PER_MESSAGE, model?.imCostOptions ?? []),
          )
        : null}
      <GroupDivider />
      {switchRow('视频接听', 'allowVideo')}
      {priceRow(
        '视频价格设置',
        'videoCost',
        PER_MINUTE,
        model?.videoCostOptions ?? [],
        defaultOptionText(video, '钻石', model?.videoCostOptions ?? []),
      )}
      <GroupDivider />
      {switchRow('语音接听', 'allowVoice')}
      {priceRow('语音价格设置', 'voiceCost', PER_MINUTE, model?.voiceCostOptions ?? [], priceText(voice, PER_MINUTE))}
      <section aria-label={HELP_HEADING} style={{ padding: `${u(16)}px ${u(16)}px`, fontSize: sp(12), color: '#999' }}>
        <div style={{ marginBottom: u(6) }}>{HELP_HEADING}</div>
        {(model?.introduce ?? []).map((line, i) => (
          <p key={i} style={{ margin: `${u(4)}px 0` }}>
            {line}
          </p>
        ))}
      </section>
    </div>
  )
})

export function VskPersonalPriceSetUp() {
  // Must run before the children render, because their `u` and `sp` calls compute sizes from it.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  // `priceSetupCtrl` is passed as the initializer, so it is called on mount and the same
  // controller is kept over later renders.
  const [controller] = useState(priceSetupCtrl)
  useEffect(() => {
    // Loads on each mount, so opening the page again asks the server for current values even if
    // the controller already holds a model.
    void controller.getData()
  }, [controller])
  return (
    <main
      aria-label="价格设置页"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <WalletTitleBar title={PRICE_PAGE_TITLE} />
      <PriceSetUpBody controller={controller} />
    </main>
  )
}

export default VskPersonalPriceSetUp
