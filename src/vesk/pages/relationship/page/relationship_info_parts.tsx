/*
 * Draws the pieces of the relationship info page from the loaded model and reports taps through
 * callbacks. The parts keep no state: loading, click guarding and navigation stay with the page
 * that passes the callbacks in. Header and top bar accept a null model, so they can be on screen
 * before the reply arrives, while the other parts need loaded data. The level strip is placed over
 * the gap the header leaves for it and follows the page's scroll offset.
 */
import type { RefObject } from 'react'
import { assetUrl } from '../../../../assets/manifest'
import { ColorsUtil } from '../../../../utils/color_util'
import { screenSize } from '../../../../utils/screen_size'
import {
  STRIP_WIDTH,
  type RelationInfoDescItemModel,
  type RelationInfoResponseModel,
  type RelationInfoRuleItemModel,
  type RelationInfoRuleModel,
} from '../model/relation_info_response_model'
import { RelationInfoPageProgressWidget } from '../widget/relation_info_page_progress_widget'

// The relationship page's parts: the pair's header, the bind button, the rules, the level
// strip and the top bar.

const DESC_FALLBACK = '#2A2A2A'
/**
 * Stands in both for an empty address and for a picture that fails to load.
 */
const AVATAR_DEFAULT = 'images/vsk_avatar_default.png'
/**
 * Used twice, as the side padding of the scrolling box and as the width of the spacer after the
 * track. Both can add to the scroll width from which the page works out its target.
 */
const STRIP_PADDING = 12

/**
 * Returns a number without a unit; the calc() and shorthand strings below have to add "px"
 * themselves.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * On a load error the handler changes the DOM element directly. React rewrites src only when the
 * prop's value changes, so the default picture stays through re-renders with the same address.
 */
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

/**
 * What the page's hook hands over after a successful load. The three numbers are derived from the
 * model, so they must be replaced together with it.
 */
export interface RelationInfoProgress {
  model: RelationInfoResponseModel
  /**
   * Share of the whole strip from 0 to 1, not the share within the current level: half-way through
   * level 2 of 5 is 0.5.
   */
  progress: number
  /**
   * Left position of the marker in design units, from 0 to 823; it must be scaled before it is
   * compared with DOM measurements.
   */
  barPos: number
  /**
   * Level of the last list entry, or 0 for an empty list.
   */
  lastLevel: number
}

/** The relation's name on its plate, or the plate's room without a name. */
function RelationName({ name }: { name: string }) {
  // Without a name a blank box of the same 96 by 28 units is drawn, so the lines below do not move
  // when the name arrives.
  return name !== '' ? (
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
      {name}
    </div>
  ) : (
    <div style={{ width: w(96), height: w(28) }} />
  )
}

/** The description lines, each in its own colour. */
function RelationDesc({ lines }: { lines: readonly RelationInfoDescItemModel[] }) {
  // The box keeps its minimum height without lines, but its background picture is dropped. A
  // colour that is empty or yields no result from hexToColor falls back to DESC_FALLBACK. That
  // constant is asserted to parse, so changing it to something hexToColor cannot read would break
  // the drawing of such lines.
  return (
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
          lines.length > 0
            ? `center / 100% 100% no-repeat url("${assetUrl('images/vsk_relation_info_page_relation_desc_bg.png')}")`
            : 'none',
      }}
    >
      {lines.map((line, i) => (
        <div
          key={i}
          style={{
            fontSize: sp(13),
            color: (
              ColorsUtil.hexToColor(line.color === '' ? null : line.color) ?? ColorsUtil.hexToColor(DESC_FALLBACK)!
            ).css,
          }}
        >
          {line.text}
        </div>
      ))}
    </div>
  )
}

/** Both avatars, the relation's name and description, and the records button. */
export function RelationInfoHeader({
  myAvatar,
  model,
  onRecords,
}: {
  myAvatar: string
  /**
   * Null until the reply is read, and it stays null after a failed load. The header then shows the
   * default picture for the other user and blank room for the name and description.
   */
  model: RelationInfoResponseModel | null
  /**
   * Does not depend on the model, so the records can be opened while the detail is still loading.
   */
  onRecords: () => void
}) {
  // The 406 units are a minimum, so longer descriptions make the header grow. The background keeps
  // its fixed height at the top and is not stretched with it.
  return (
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
      <RelationName name={model?.relationName ?? ''} />
      <RelationDesc lines={model?.relationDesc ?? []} />
      {/* Room for the level strip laid over the content. */}
      <div style={{ height: w(100) }} />
      <button
        type="button"
        aria-label="亲密记录"
        onClick={onRecords}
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
  )
}

/** The server's bind button, when it gives one. */
export function BindRelationButton({ model, onTap }: { model: RelationInfoResponseModel; onTap: () => void }) {
  // The server's picture is the button's background with the text drawn over it. The page mounts
  // this only when the picture's address is not empty, so a text without a picture shows no
  // button.
  return (
    <button
      type="button"
      onClick={onTap}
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
  )
}

/** The rules with their cards: a card toasts its text, or follows its link. */
export function RelationRules({
  rule,
  onCard,
}: {
  rule: RelationInfoRuleModel
  /**
   * Receives the whole card, and the caller chooses between toast and link; nothing is decided
   * here.
   */
  onCard: (item: RelationInfoRuleItemModel) => void
}) {
  // The text block depends on the rule's content: a title without content is not shown, while a
  // content without title appears without the 5 unit gap. Line breaks sent by the server are kept
  // through pre-wrap.
  return (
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
        {rule.items.map((item, i) => (
          <button
            key={i}
            type="button"
            data-part="rule-card"
            onClick={() => onCard(item)}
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
      {rule.content !== '' ? (
        <div style={{ padding: `${w(16)}px ${w(20)}px`, fontSize: sp(13), color: '#333' }}>
          <div>{rule.title}</div>
          {rule.title !== '' ? <div style={{ height: w(5) }} /> : null}
          <div style={{ whiteSpace: 'pre-wrap' }}>{rule.content}</div>
        </div>
      ) : null}
    </section>
  )
}

/** The level strip laid over the content, kept under the header as the page scrolls. */
export function LevelStrip({
  strip,
  loaded,
  offset,
}: {
  /**
   * Must sit on the element that scrolls sideways, because the page reads its scrollWidth and
   * clientWidth and sets its scrollLeft.
   */
  strip: RefObject<HTMLDivElement | null>
  loaded: RelationInfoProgress
  /**
   * Already in screen pixels, so it is subtracted after the 335 units are scaled; putting it
   * inside w() would scale it a second time.
   */
  offset: number
}) {
  // The top edge moves up by exactly what the content has scrolled: if w(335) is 335, an offset of
  // 100 places it at 235 pixels plus the safe area. Beyond 335 the value turns negative and the
  // strip leaves the screen with the header.
  return (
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
  )
}

/** Back at the left, the server's text button at the right. */
export function RelationInfoTopBar({
  model,
  onBack,
  onTopRight,
}: {
  /**
   * With a null model only the back button is drawn, so the page can be left during loading or
   * after a failure.
   */
  model: RelationInfoResponseModel | null
  onBack: () => void
  onTopRight: () => void
}) {
  // The right button depends on its text alone. Its link may still be empty, in which case the
  // page's handler does nothing.
  return (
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
      <button type="button" aria-label="返回" onClick={onBack} style={{ border: 0, padding: 0, background: 'none' }}>
        <img src={assetUrl('images/vsk_relation_info_page_back.png')} alt="" style={{ width: w(30), height: w(30) }} />
      </button>
      {model && model.topRightBtnText !== '' ? (
        <button
          type="button"
          onClick={onTopRight}
          style={{ border: 0, background: 'none', fontSize: sp(14), color: '#333' }}
        >
          {model.topRightBtnText}
        </button>
      ) : null}
    </div>
  )
}
