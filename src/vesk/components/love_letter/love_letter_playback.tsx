import { useEffect, type ReactNode } from 'react'
import { OverlayEntry, navigatorKey, type Overlay } from '../../../../platform/navigator'
import { showDialogWithAlpha } from '../../../utils/dialog'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { type VeskLoveLetterMsg } from './vesk_love_letter_controller'
import { VeskLoveLetterReader } from './vesk_love_letter_reader'
import { pictureAddress } from '../../../utils/image_scale'

// The envelope animations over a room or a chat and the reader after the opening one.
// The animation reports its end; when it never does (an animation that cannot be
// fetched or played) the entry is released at a time-out anyway, so no full-screen layer
// stays over a paid call, and the letter is still shown. Each entry ends exactly once.

/** How long the envelope plays. */
export const ENVELOPE_MS = 1600
/** The latest moment an envelope entry is released, whatever the animation reports. */
export const ENVELOPE_RELEASE_MS = 5000

export interface EnvelopeProps {
  /** Called when the animation has played; may never be called. */
  onCompleted: () => void
  kind: 'open' | 'close'
  text: string
}

/** The envelope: a full-screen layer with the letter folding open or shut. */
export function VeskLoveLetterEnvelope({ onCompleted, kind, text }: EnvelopeProps) {
  useEffect(() => {
    const timer = setTimeout(onCompleted, ENVELOPE_MS)
    return () => clearTimeout(timer)
  }, [onCompleted])
  const u = (n: number) => screenSize.w(n)
  return (
    <div
      role="img"
      aria-label={kind === 'open' ? '情书打开动画' : '情书寄出动画'}
      data-testid="love-letter-envelope"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.45)',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: u(220),
          height: u(140),
          borderRadius: u(8),
          background: 'linear-gradient(160deg, #ffd6e4, #ff86ae)',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: screenSize.sp(15),
          animation: `tarsel-envelope ${ENVELOPE_MS}ms ease-in-out`,
          overflow: 'hidden',
        }}
      >
        {kind === 'close' ? text.slice(0, 12) : '💌'}
      </div>
      <style>{'@keyframes tarsel-envelope { 0% { transform: scale(0.6) } 50% { transform: scale(1.08) } }'}</style>
    </div>
  )
}

/** The envelope opening over the screen before a received letter is shown. */
export function VeskLoveLetterOpenSvga({ onCompleted }: { onCompleted: () => void }) {
  return <VeskLoveLetterEnvelope kind="open" text="" onCompleted={onCompleted} />
}

/** The envelope closing over the screen after a letter is sent. */
export function VeskLoveLetterCloseSvga({ text, onCompleted }: { text: string; onCompleted: () => void }) {
  return <VeskLoveLetterEnvelope kind="close" text={text} onCompleted={onCompleted} />
}

export type EnvelopeBuilder = (props: EnvelopeProps) => ReactNode

export interface PlaybackPorts {
  overlay(): Overlay | null
  /** Waits for a picture to be cached; false when it could not be fetched. */
  prefetch(url: string): Promise<boolean>
  showReader(letter: VeskLoveLetterMsg): void
  envelope: EnvelopeBuilder
  releaseMs: number
}

/** Fetches a picture through the browser cache; empty addresses need nothing. */
export function prefetchPicture(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image()
    image.onload = () => resolve(true)
    image.onerror = () => resolve(false)
    image.src = url
  })
}

export function showLoveLetterReader(letter: VeskLoveLetterMsg): void {
  void showDialogWithAlpha(
    navigatorKey.currentState,
    (route) => <VeskLoveLetterReader letter={letter} onClose={() => void route.navigator?.removeRoute(route)} />,
    0.5,
    { routeName: 'love_letter_reader' },
  )
}

export const appPlaybackPorts = (): PlaybackPorts => ({
  overlay: () => navigatorKey.currentState?.overlay ?? null,
  prefetch: prefetchPicture,
  showReader: showLoveLetterReader,
  envelope: ({ kind, text, onCompleted }) =>
    kind === 'open' ? (
      <VeskLoveLetterOpenSvga onCompleted={onCompleted} />
    ) : (
      <VeskLoveLetterCloseSvga text={text} onCompleted={onCompleted} />
    ),
  releaseMs: ENVELOPE_RELEASE_MS,
})

/** One full-screen envelope in the overlay: removed once, at completion or at the time-out. */
class EnvelopeEntry {
  private entry: OverlayEntry | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private done = false

  constructor(
    private readonly ports: PlaybackPorts,
    private readonly what: string,
    private readonly onEnd: () => void,
  ) {}

  show(kind: 'open' | 'close', text: string): boolean {
    const overlay = this.ports.overlay()
    if (!overlay) {
      Logger.error(`${this.what}: no overlay to play in`)
      return false
    }
    const onCompleted = () => this.end('completed')
    this.entry = new OverlayEntry({ builder: () => this.ports.envelope({ onCompleted, kind, text }) })
    overlay.insert(this.entry)
    this.timer = setTimeout(() => this.end('timed out'), this.ports.releaseMs)
    return true
  }

  get mounted(): boolean {
    return this.entry?.mounted ?? false
  }

  /** Takes the entry away without running its end. */
  remove(): void {
    this.done = true
    this.clear()
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    try {
      if (this.entry?.mounted) this.entry.remove()
    } catch (error) {
      Logger.error(`${this.what}: removing the envelope failed with ${errorText(error)}`)
    }
    this.entry = null
  }

  private end(how: string): void {
    if (this.done) return
    this.done = true
    if (how !== 'completed') Logger.warning(`${this.what}: the envelope ${how}; released`)
    this.clear()
    this.onEnd()
  }
}

/** The open and close envelopes of one room or chat. */
export class LoveLetterPlayback {
  private openEntry: EnvelopeEntry | null = null
  private closeEntry: EnvelopeEntry | null = null
  private disposed = false

  constructor(private readonly ports: PlaybackPorts = appPlaybackPorts()) {}

  get opening(): boolean {
    return this.openEntry?.mounted ?? false
  }

  get closing(): boolean {
    return this.closeEntry?.mounted ?? false
  }

  /** Background first (a letter without one opens at once), then the envelope, then the reader. */
  async open(letter: VeskLoveLetterMsg): Promise<void> {
    if (this.opening) {
      Logger.info('love letter open: an envelope is already opening, skip it')
      return
    }
    const background = pictureAddress(letter.config.loveLetterBg)
    if (background !== '' && !(await this.ports.prefetch(background))) {
      Logger.warning('love letter background not fetched; the letter is not opened')
      return
    }
    if (this.disposed || this.opening) return
    const entry = new EnvelopeEntry(this.ports, 'love letter open', () => this.ports.showReader(letter))
    this.openEntry = entry
    if (!entry.show('open', letter.content)) this.ports.showReader(letter)
  }

  /** The closing envelope after a sent letter. */
  sent(content: string, gold: number): void {
    if (this.disposed) return
    this.closeEntry?.remove()
    const entry = new EnvelopeEntry(this.ports, 'love letter close', () =>
      Logger.info(
        `on letter writer close animation completed, with letter content: ${content}, letter gold received: ${gold}`,
      ),
    )
    this.closeEntry = entry
    entry.show('close', content)
  }

  dispose(): void {
    this.disposed = true
    this.closeEntry?.remove()
    this.openEntry?.remove()
    this.closeEntry = null
    this.openEntry = null
  }
}
