/*
 * Draws the controls around a letter board: choosing a style, seeing the balance, recharging,
 * sending, and opening the tip or the rules. None of these components holds state. They render
 * what the parent passes in and answer taps through its callbacks, except for the quick texts,
 * which go out on the shared event bus. Colours come from a table keyed by style: the parent
 * passes in one palette, and the option row also looks up the palette of each option.
 */
import type { ReactNode } from 'react'
import { screenSize } from '../../../utils/screen_size'
import { emiter, EventNames } from '../../../utils/event_bus'
import {
  loveLetterNewTypeOf,
  VeskLoveLetterNewType,
  type VeskLoveLetterNewResponseConfModel,
  type VeskLoveLetterNewResponseModel,
} from '../../model/vesk_love_letter_new_model'
import { argb } from './love_letter_avatars'

// The styled writer's parts: the style heading and choice, the balance and send row, the
// tip line, the rule button and the high style's quick texts.

const w = (n: number) => screenSize.w(n)

export interface Palette {
  /**
   * Background of all the options, taken from the palette passed in and not from the option's own
   * style. It also lies under the selected option's fill.
   */
  option: string
  /**
   * Top and bottom stops of the selected option's fill. Alpha 00 in the first, as in '#00FFFBE0',
   * lets the option colour show through at the top; two equal stops, as on blackGold, give a flat
   * fill.
   */
  selected: [string, string]
  selectedText: string
  heading: string
  /**
   * Null means the style has no tip line. WriterTipLine does not accept null, so check before
   * rendering it. The bottom offset is in design units and is scaled there.
   */
  tip: { text: string; link: string; bottom: number } | null
}

export const WRITER_PALETTE: Record<VeskLoveLetterNewType, Palette> = {
  [VeskLoveLetterNewType.normal]: {
    option: '#E5F3985E',
    selected: ['#00FFFBE0', '#FFFFF6C5'],
    selectedText: '#FFF49C62',
    heading: '#FFCD6623',
    tip: null,
  },
  [VeskLoveLetterNewType.high]: {
    option: '#E5FF528A',
    selected: ['#00FFFBE0', '#FFFFB6D1'],
    selectedText: '#FFFF568C',
    heading: '#FFFFFFFF',
    tip: null,
  },
  [VeskLoveLetterNewType.luxury]: {
    option: '#FF23093A',
    selected: ['#E5290C43', '#E5531C78'],
    selectedText: '#FFFFFFFF',
    heading: '#FFFFFFFF',
    // Raised above the contact row, which the board puts where the tip line would stand.
    tip: { text: '#B2FFFFFF', link: '#FF3DA1FF', bottom: 450 },
  },
  [VeskLoveLetterNewType.blackGold]: {
    option: '#FF2A241F',
    selected: ['#FF000000', '#FF000000'],
    selectedText: '#FFFFFFFF',
    heading: '#FFFFFFFF',
    tip: { text: '#CCFDEFDC', link: '#FFFFBA88', bottom: 450 },
  },
}

/** The gradient outline of the selected option. */
function GradientBorder({ radius, children }: { radius: number; children: ReactNode }) {
  // The transparent border lets the border-box gradient show through. The mask then takes the
  // padding box out of the full box, which leaves only the 2px ring. A mask clips children too, so
  // content passed in here would be cut away inside the ring.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: radius,
        border: '2px solid transparent',
        background: 'linear-gradient(#FFE969, #FFF2A8) border-box',
        WebkitMask: 'linear-gradient(#000 0 0) padding-box exclude, linear-gradient(#000 0 0)',
        mask: 'linear-gradient(#000 0 0) padding-box exclude, linear-gradient(#000 0 0)',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  )
}

/** Over the style choice: "选择样式", or on the black-gold style its exclusive line. */
export function WriterHeading({
  model,
  boardType,
  palette,
}: {
  model: VeskLoveLetterNewResponseModel
  boardType: VeskLoveLetterNewType
  palette: Palette
}) {
  // Matches the raw type number, without loveLetterNewTypeOf, and takes the first hit. The result
  // is used only on blackGold.
  const exclusiveConf = model.confs.find((c) => c.type === 4)
  if (boardType === VeskLoveLetterNewType.blackGold) {
    // With no matching style, or one without exclusive text, blackGold shows no heading at all; it
    // does not fall back to the common one below.
    return exclusiveConf?.exclusive ? (
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: `0 ${w(15)}px` }}>
        <span style={{ color: '#fff', fontSize: screenSize.sp(14), fontWeight: 600 }}>
          {exclusiveConf.exclusive.title}
        </span>
        <span style={{ flex: 1, color: 'rgba(255,255,255,0.7)', fontSize: screenSize.sp(12) }}>
          {exclusiveConf.exclusive.content}
        </span>
      </div>
    ) : null
  }
  return (
    <span style={{ marginLeft: w(15), fontSize: screenSize.sp(14), fontWeight: 500, color: argb(palette.heading) }}>
      选择样式
    </span>
  )
}

/** The style choice: one option per style, the selected one outlined. */
export function WriterStyleOptions({
  confs,
  boardType,
  palette,
  onSelect,
}: {
  confs: readonly VeskLoveLetterNewResponseConfModel[]
  boardType: VeskLoveLetterNewType
  palette: Palette
  /**
   * Gets the position in confs, not the style's type, so the parent must look it up in the same
   * array in the same order.
   */
  onSelect: (index: number) => void
}) {
  return (
    <div style={{ display: 'flex', gap: w(6), marginTop: w(8), overflowX: 'auto', padding: `0 ${w(6)}px` }}>
      {confs.map((conf, i) => {
        // Compared by type and not by index: two entries that map to the same type would both show
        // as selected.
        const isSelected = loveLetterNewTypeOf(conf.type) === boardType
        // The option's own palette, read for its fill and text colour once selected. Selection
        // needs equal types, so it is then the table entry for boardType.
        const look = WRITER_PALETTE[loveLetterNewTypeOf(conf.type)]
        // The fill and outline are absolutely positioned, so the icon and labels are made
        // relative; without that they would be painted beneath the fill. An empty icon leaves out
        // the image, and the labels centre alone.
        return (
          <button
            type="button"
            key={i}
            aria-label={`样式 ${conf.name}`}
            aria-pressed={isSelected}
            onClick={() => onSelect(i)}
            style={{
              position: 'relative',
              flex: 'none',
              width: w(113),
              height: w(102),
              borderRadius: w(27.5),
              border: 0,
              padding: 0,
              background: argb(palette.option),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: isSelected ? argb(look.selectedText) : '#fff',
            }}
          >
            {isSelected && (
              <>
                <div
                  style={{
                    position: 'absolute',
                    left: 1,
                    top: 1,
                    right: 1,
                    bottom: 0.5,
                    borderRadius: w(26),
                    background: `linear-gradient(${argb(look.selected[0])}, ${argb(look.selected[1])})`,
                  }}
                />
                <GradientBorder radius={w(27.5)}>{null}</GradientBorder>
              </>
            )}
            {conf.icon !== '' && (
              <img
                alt=""
                src={conf.icon}
                style={{ position: 'relative', width: w(83), height: w(53), objectFit: 'fill' }}
              />
            )}
            <span style={{ position: 'relative', fontSize: screenSize.sp(12) }}>{conf.name}</span>
            <span style={{ position: 'relative', fontSize: screenSize.sp(10) }}>{conf.itemDesc}</span>
          </button>
        )
      })}
    </div>
  )
}

/** The balance with its recharge chip, and the send button. */
export function WriterFooter({
  balance,
  onRecharge,
  onSend,
}: {
  balance: number
  onRecharge: () => void
  /**
   * Called on every tap: the button is not disabled on a low balance or during a running send, so
   * those cases are left to the parent.
   */
  onSend: () => void
}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        marginTop: w(14),
        padding: `0 ${w(12)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <svg width={w(23)} height={w(16)} viewBox="0 0 23 16" aria-hidden>
          <path d="M5 1h13l4 5-10.5 9.5L1 6z" fill="#7FD3FF" stroke="#fff" strokeWidth="0.8" />
          <path d="M1 6h21M8 1l3.5 14.5L15 1" fill="none" stroke="#fff" strokeWidth="0.6" />
        </svg>
        <span
          data-testid="love-letter-balance"
          style={{ color: '#fff', fontSize: screenSize.sp(15), marginLeft: w(4) }}
        >
          {balance}
        </span>
        <button
          type="button"
          onClick={onRecharge}
          style={{
            width: w(40),
            height: w(39),
            marginLeft: w(10),
            border: 0,
            padding: 0,
            background: 'transparent',
          }}
        >
          <span
            style={{
              color: '#fff',
              fontSize: screenSize.sp(10),
              lineHeight: 1.05,
              background: argb('#E5FF528A'),
              borderRadius: w(10),
              padding: `${w(2)}px ${w(6)}px`,
            }}
          >
            充值
          </span>
        </button>
      </div>
      <button
        type="button"
        onClick={onSend}
        style={{
          width: w(114),
          height: w(39),
          borderRadius: w(14),
          border: 0,
          background: 'linear-gradient(#FFF9F2, #FFD29B)',
          color: '#8C5D21',
          fontSize: screenSize.sp(14),
          fontWeight: 600,
        }}
      >
        送出情书
      </button>
    </div>
  )
}

/** The luxury and black-gold styles' tip line; its linked segment is coloured as a link. */
export function WriterTipLine({
  tips,
  look,
  onJump,
}: {
  tips: VeskLoveLetterNewResponseModel['tip']
  look: NonNullable<Palette['tip']>
  /**
   * Takes no argument. The whole line is one button, so a tap on a plain segment calls it too, and
   * the parent has to find the target itself.
   */
  onJump: () => void
}) {
  // With left, right and width all set, CSS ignores right in left-to-right layout: the line starts
  // at 60 units and is 253 wide.
  return (
    <button
      type="button"
      onClick={onJump}
      style={{
        border: 0,
        padding: 0,
        background: 'transparent',
        textAlign: 'left',
        position: 'absolute',
        left: w(60),
        right: w(60),
        bottom: w(look.bottom),
        width: w(253),
        fontSize: screenSize.sp(11),
      }}
    >
      {tips.map((t, i) => (
        <span key={i} style={{ color: argb(t.jumpUri !== '' ? look.link : look.text) }}>
          {t.text}
        </span>
      ))}
    </button>
  )
}

/** The invisible rule button at the board's right edge. */
export function WriterRuleButton({ onTap }: { onTap: () => void }) {
  // With no text or fill, the button gets its accessible name from the label alone, and its 30 by
  // 50 units are the whole touch area.
  return (
    <button
      type="button"
      aria-label="规则"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 0,
        top: w(70),
        width: w(30),
        height: w(50),
        border: 0,
        padding: 0,
        background: 'transparent',
      }}
    />
  )
}

/** The high style's quick texts: a tap puts the text into the board's field. */
export function WriterQuickTexts({ texts }: { texts: readonly string[] }) {
  // A tap only emits the text on the bus, so this row needs no reference to the field, and tapping
  // the same text twice emits it twice. The buttons do not shrink, so a long list scrolls
  // sideways.
  return (
    <div
      style={{
        position: 'absolute',
        top: w(333.5),
        left: 0,
        right: 0,
        display: 'flex',
        gap: w(5),
        overflowX: 'auto',
        paddingLeft: w(12),
        minWidth: w(351),
      }}
    >
      {texts.map((text, i) => (
        <button
          type="button"
          key={i}
          onClick={() => emiter.emit(EventNames.quickTextInput, text)}
          style={{
            flex: 'none',
            height: w(28),
            padding: `0 ${w(10)}px`,
            borderRadius: w(9.5),
            border: 0,
            background: '#FF528A',
            color: '#fff',
            fontSize: screenSize.sp(12),
          }}
        >
          {text}
        </button>
      ))}
    </div>
  )
}
