/*
 * Turns a list kind into a stateless column, where the kind picks the fallback caption and decides
 * whether the help box and the button are drawn. A caller's desc replaces the caption and leaves
 * the layout alone. A tap passes the shared fast-click check and then goes to the caller's onTap,
 * so where it leads is decided outside.
 */
import { assetUrl } from '../../../assets/manifest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'

// What the intimacy and recent-visitor lists show while empty: the placeholder picture and
// a caption; the intimacy list also explains how someone gets on it and leads to chatting.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The members are numbers and close is 0, which is falsy, so a kind has to be compared with ===
 * and not tested for truth.
 */
export enum VeskNoDataType {
  close,
  visitor,
}

const NO_DATA_PICTURE = 'images/vsk_vesk_no_data_placeholder.png'
export const GO_CHAT_TEXT = '去聊天'
export const CLOSE_HELP_TITLE = '如何加入亲密列表？'
/**
 * The line break shows only because the element uses pre-wrap. By this text, 10 钻石 give 10 × 0.1 =
 * 1.0, the level that puts someone on the list.
 */
const CLOSE_HELP_TEXT = '1.男用户每消耗1钻石，可提升0.1亲密度。\n2.亲密度提升到1.0，可加入到亲密列表。 '
/**
 * The Record type makes a new kind fail to compile until it has a caption here.
 */
const DEFAULT_CAPTIONS: Record<VeskNoDataType, string> = {
  [VeskNoDataType.close]: '暂无亲密关系',
  [VeskNoDataType.visitor]: '暂无访客',
}

export interface VeskNoDataPlaceHolderProps {
  type: VeskNoDataType
  /** Given by the callers; the view always shows its own placeholder picture. */
  imagePath?: string
  /** Not shown. */
  title?: string
  desc?: string
  /**
   * Matters for the close kind only, since the visitor kind draws no button to tap.
   */
  onTap?: (() => void) | null
}

export function VeskNoDataPlaceHolder({ type, desc = '', onTap = null }: VeskNoDataPlaceHolderProps) {
  // An empty desc counts as not given: the visitor kind with '' shows 暂无访客, while a desc of one
  // space would be shown as it is.
  const caption = desc !== '' ? desc : DEFAULT_CAPTIONS[type]
  const close = type === VeskNoDataType.close
  return (
    <div
      data-part="no-data-placeholder"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(60) }}
    >
      <img src={assetUrl(NO_DATA_PICTURE)} alt="" style={{ width: w(120), height: w(120) }} />
      <div style={{ fontSize: sp(15), color: '#2A2A2A', marginTop: w(8) }}>{caption}</div>
      {close ? (
        <>
          <div
            data-part="no-data-help"
            style={{
              marginTop: w(30),
              width: w(300),
              boxSizing: 'border-box',
              padding: w(12),
              borderRadius: w(10),
              background: 'rgba(0,0,0,0.04)',
            }}
          >
            <div style={{ fontSize: sp(14), fontWeight: 700, color: '#333' }}>{CLOSE_HELP_TITLE}</div>
            <div style={{ fontSize: sp(12), color: 'rgba(0,0,0,0.6)', whiteSpace: 'pre-wrap', marginTop: w(6) }}>
              {CLOSE_HELP_TEXT}
            </div>
          </div>
          <button
            type="button"
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              // The button is drawn even when no action was given; the tap then does nothing.
              onTap?.()
            }}
            style={{
              marginTop: w(24),
              width: w(160),
              height: w(40),
              border: 0,
              borderRadius: w(20),
              background: 'linear-gradient(90deg, #8A3CFF, #FF5CA8)',
              color: '#FFFFFF',
              fontSize: sp(15),
            }}
          >
            {GO_CHAT_TEXT}
          </button>
        </>
      ) : null}
    </div>
  )
}
