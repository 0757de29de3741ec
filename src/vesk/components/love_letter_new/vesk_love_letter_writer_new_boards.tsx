/*
 * Draws a love letter sheet in one of four looks and passes typed text up to the parent. Each
 * exported component fixes one style and hands its props to a shared board, which takes positions,
 * colours and field options from a table keyed by that style. Typed text is stored in the parent's
 * own style object, except for the letter text on the normal look, and is then reported through a
 * callback.
 */
import { useEffect, useRef, useState } from 'react'
import type { UserInfo } from '../../../model/user_info'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast'
import { VeskLoveLetterNewType, type VeskLoveLetterNewResponseConfModel } from '../../model/vesk_love_letter_new_model'
import { argb, LoveLetterAvatars } from './love_letter_avatars'
import { CONTACT_LIMIT, CUT_TOAST, cutToUnits } from './love_letter_text_util'
import { LoveLetterWriterCustomTextField } from './love_letter_writer_custom_text_field'

// The four writer boards: one style's sheet with its title, the salutation, the avatars,
// the signature and the lined field; the luxury board also asks for a contact. Edits go
// back into the style, so returning to it shows them again.

export interface WriterBoardProps {
  /**
   * Changed in place: contact edits and, where the look allows it, the letter text are written
   * into this same object. A fresh copy made for each mount would lose them.
   */
  conf: VeskLoveLetterNewResponseConfModel
  /**
   * A null sender or receiver just leaves the nickname empty: the signature then reads 赠送 and the
   * salutation 亲爱的:, and the null is passed on to the avatars.
   */
  sender: UserInfo | null
  receiver: UserInfo | null
  onContent: (text: string) => void
  /**
   * Called only from the luxury board's contact row: once just after mounting if the style already
   * holds a contact, then on every edit with the text as cut. An empty stored contact is not
   * reported at mount.
   */
  onContact?: ((text: string) => void) | undefined
}

/**
 * Positions are design units on a 375 by 580 sheet. Colours are eight-digit hex with alpha first,
 * while CSS reads alpha last, so they go through argb: '#66F76B14' has alpha 66, which is 102 of
 * 255 or 40% opaque.
 */
interface BoardLook {
  title: string
  salutation: { left: number; top: number; color: string }
  /**
   * Handed to LoveLetterAvatars as they stand, unscaled and with the ring colour unconverted,
   * unlike the other positions and colours here.
   */
  avatars: { right: number; top: number; ring: string }
  signature: { right: number; top: number; color: string; weight: number }
  field: { left: number; top: number; width: number; lines: string; hint: string; text: string }
  /**
   * Spread onto the text field after its fixed props; a key left out is not passed at all.
   */
  options: { readOnly?: boolean; height?: number; lineLength?: number; textLength?: number }
  /**
   * False keeps the letter text out of the style object; the parent's callback still gets it.
   */
  writesBack: boolean
}

/**
 * Being a Record over the style enum, this table fails to compile if a style has no entry.
 */
const WRITER_BOARDS: Record<VeskLoveLetterNewType, BoardLook> = {
  [VeskLoveLetterNewType.normal]: {
    title: '#FFD0542F',
    salutation: { left: 84, top: 140, color: '#FF885323' },
    avatars: { right: 69.5, top: 121.5, ring: '#FFFF847E' },
    signature: { right: 60, top: 290, color: '#FF926236', weight: 500 },
    field: { left: 82.5, top: 162, width: 210, lines: '#66CFAC8D', hint: '#66885323', text: '#E5885323' },
    options: { readOnly: true, height: 1.4 },
    writesBack: false,
  },
  [VeskLoveLetterNewType.high]: {
    title: '#CCE33048',
    salutation: { left: 82, top: 175, color: '#FFA9455E' },
    avatars: { right: 82, top: 150.5, ring: '#FFFF847E' },
    signature: { right: 85, top: 280, color: '#FFB05167', weight: 400 },
    field: { left: 82.5, top: 185, width: 208, lines: '#66B15368', hint: '#66A9455E', text: '#FFA9455E' },
    options: {},
    writesBack: true,
  },
  [VeskLoveLetterNewType.luxury]: {
    title: '#FFFFC17C',
    salutation: { left: 83, top: 204, color: '#E5F75E00' },
    avatars: { right: 75, top: 158, ring: '#FFFF847E' },
    signature: { right: 95, top: 302, color: '#FFF75E00', weight: 500 },
    field: { left: 83, top: 212, width: 208, lines: '#66F76B14', hint: '#66F75E00', text: '#E5F75E00' },
    options: {},
    writesBack: true,
  },
  [VeskLoveLetterNewType.blackGold]: {
    title: '#FFE2E6CB',
    salutation: { left: 68, top: 135, color: '#FF000000' },
    avatars: { right: 82, top: 130.5, ring: '#FFFF978E' },
    signature: { right: 80, top: 285, color: '#FF000000', weight: 600 },
    field: { left: 68, top: 150, width: 242, lines: '#66000000', hint: '#66000000', text: '#FF000000' },
    options: { lineLength: 5, textLength: 40, height: 1.6 },
    writesBack: true,
  },
}

/** Keeps an edit in its style, so the page finds it again on returning to that style. */
function rememberOnStyle(conf: VeskLoveLetterNewResponseConfModel, field: 'content' | 'contact', text: string): void {
  // A plain mutation, which React does not notice: the contact on screen has to come from
  // component state.
  conf[field] = text
}

function ContactRow({
  conf,
  onContact,
}: {
  conf: VeskLoveLetterNewResponseConfModel
  onContact?: ((t: string) => void) | undefined
}) {
  const w = (n: number) => screenSize.w(n)
  const [contact, setContact] = useState('')
  const input = useRef<HTMLTextAreaElement>(null)
  useEffect(() => {
    const start = conf.contact
    if (start === '') return
    // The zero timeout moves both the state update and the parent's callback out of the effect
    // itself. Cleanup cancels it, so a row unmounted before the timer fires reports nothing.
    const timer = setTimeout(() => {
      setContact(start)
      onContact?.(start)
    }, 0)
    return () => clearTimeout(timer)
    // Filled once, from the style's contact at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  const onChange = (value: string) => {
    let next = value
    // Length counts UTF-16 units, so 😀 takes two. The cut comes before the three steps below so
    // that the box, the style and the parent get the same text. Text exactly at the limit passes
    // without a toast.
    if (next.length > CONTACT_LIMIT) {
      void showToast(CUT_TOAST)
      next = cutToUnits(next, CONTACT_LIMIT)
    }
    setContact(next)
    rememberOnStyle(conf, 'contact', next)
    onContact?.(next)
  }
  return (
    <div style={{ position: 'absolute', left: w(70), top: w(144), display: 'flex', alignItems: 'flex-start' }}>
      <svg width={w(13)} height={w(13.5)} viewBox="0 0 13 13.5" style={{ marginBottom: w(5) }} aria-hidden>
        <rect x="2.5" y="0.5" width="8" height="12.5" rx="1.6" fill="none" stroke="#F74900" strokeWidth="1.1" />
        <circle cx="6.5" cy="10.8" r="0.9" fill="#F74900" />
      </svg>
      <div style={{ width: w(4) }} />
      <div style={{ position: 'relative', width: w(146) }}>
        <textarea
          ref={input}
          aria-label="联系方式"
          value={contact}
          rows={2}
          placeholder="请输入联系方式"
          onChange={(e) => onChange(e.target.value)}
          className="tarsel-love-letter-contact"
          style={{
            width: w(146),
            height: screenSize.sp(14) * 1.3 * 2,
            border: 0,
            padding: 0,
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            color: argb('#FFF74900'),
            fontSize: screenSize.sp(14),
            lineHeight: 1.3,
          }}
        />
        <style>{`.tarsel-love-letter-contact::placeholder { color: ${argb('#4CF74900')} }`}</style>
        {[30, 48].map((top) => (
          <div
            key={top}
            style={{
              position: 'absolute',
              left: 0,
              top: w(top),
              width: w(140),
              height: 0.5,
              background: argb('#66F76B14'),
            }}
          />
        ))}
      </div>
    </div>
  )
}

function WriterBoard({
  type,
  conf,
  sender,
  receiver,
  onContent,
  onContact,
}: WriterBoardProps & { type: VeskLoveLetterNewType }) {
  const w = (n: number) => screenSize.w(n)
  const look = WRITER_BOARDS[type]
  const sp = screenSize.sp(14)
  // The style is written before the parent is told, so a parent that reads the style inside its
  // callback finds the new text.
  const report = (text: string) => {
    if (look.writesBack) rememberOnStyle(conf, 'content', text)
    onContent(text)
  }
  return (
    <div
      data-testid={`writer-board-${type}`}
      style={{
        position: 'relative',
        width: w(375),
        height: w(580),
        backgroundImage: conf.bg ? `url("${conf.bg}")` : undefined,
        backgroundSize: '100% 100%',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: w(64),
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: sp,
          color: argb(look.title),
        }}
      >
        {conf.title}
      </div>
      <div
        style={{
          position: 'absolute',
          left: w(look.salutation.left),
          top: w(look.salutation.top),
          fontSize: sp,
          fontWeight: 500,
          color: argb(look.salutation.color),
        }}
      >
        {`亲爱的${receiver?.nick ?? ''}:`}
      </div>
      {type === VeskLoveLetterNewType.luxury && <ContactRow conf={conf} onContact={onContact} />}
      <LoveLetterAvatars
        sender={sender}
        receiver={receiver}
        ring={look.avatars.ring}
        right={look.avatars.right}
        top={look.avatars.top}
      />
      <div
        style={{
          position: 'absolute',
          right: w(look.signature.right),
          top: w(look.signature.top),
          fontSize: sp,
          fontWeight: look.signature.weight,
          color: argb(look.signature.color),
        }}
      >
        {`${sender?.nick ?? ''}赠送`}
      </div>
      <div style={{ position: 'absolute', left: w(look.field.left), top: w(look.field.top) }}>
        <LoveLetterWriterCustomTextField
          width={w(look.field.width)}
          lineColor={argb(look.field.lines)}
          hintColor={argb(look.field.hint)}
          textColor={argb(look.field.text)}
          initialText={conf.content}
          onContent={report}
          {...look.options}
        />
      </div>
    </div>
  )
}

/**
 * Each style has its own component type, so when the parent swaps one for another in the same
 * place, React unmounts the old board and mounts a new one. The contact state then starts afresh
 * from the style object.
 */
export function VeskLoveLetterWriterNewNormal(props: WriterBoardProps) {
  return <WriterBoard type={VeskLoveLetterNewType.normal} {...props} />
}
export function VeskLoveLetterWriterNewHigh(props: WriterBoardProps) {
  return <WriterBoard type={VeskLoveLetterNewType.high} {...props} />
}
export function VeskLoveLetterWriterNewLuxury(props: WriterBoardProps) {
  return <WriterBoard type={VeskLoveLetterNewType.luxury} {...props} />
}
export function VeskLoveLetterWriterNewBlackGold(props: WriterBoardProps) {
  return <WriterBoard type={VeskLoveLetterNewType.blackGold} {...props} />
}
