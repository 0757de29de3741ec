/*
 * Draws a fixed-size card with a spinner and a caption that also serves as its accessible label;
 * the two exported variants differ in text size and in whether the caller may set the caption.
 */
import type { CSSProperties } from 'react'
import { screenSize } from '../../utils/screen_size'
import './circle_loading_widget.css'

// The loading cards of the loading dialogs: a dark rounded box with a spinner and a line
// of text under it.

const LOADING_TEXT = '加载中,请稍候...'

/**
 * Called while rendering, so sizes follow the scale in force then.
 */
const u = (n: number) => screenSize.w(n)

function card(): CSSProperties {
  return {
    width: u(130),
    height: u(130),
    borderRadius: u(15),
    background: 'rgba(0,0,0,0.376)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  }
}

function Card({ text, size }: { text: string; size: number }) {
  return (
    <div role="progressbar" aria-label={text} style={card()}>
      <div className="vesk-circle-loading" style={{ width: u(45), height: u(45) }} />
      <span style={{ marginTop: u(16), color: '#fff', fontWeight: 400, fontSize: screenSize.sp(size) }}>{text}</span>
    </div>
  )
}

export function CircleLoadingWidget() {
  return <Card text={LOADING_TEXT} size={12} />
}

/**
 * Null, undefined and an empty string all fall back to the default caption.
 */
export function CommonCircleLoadingWidget({ loadingTips }: { loadingTips?: string | null }) {
  return <Card text={loadingTips ? loadingTips : LOADING_TEXT} size={15} />
}
