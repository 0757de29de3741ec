import { useCallback, type ReactNode } from 'react'
import { OverlayEntry, navigatorKey, type Overlay } from '../../../../platform/navigator'
import { showDialogWithAlpha } from '../../../utils/dialog'
import { SvgaPlayerWidget } from '../../../components/svga/svga_player_widget'
import { VeskLoveLetterConfigModel } from '../../../model/vesk_feature_config_models'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { TarselDownloadManager } from '../../../services/download/tarsel_download_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { Routes } from '../../../utils/router/route_names'
import { type VeskLoveLetterMsg } from './vesk_love_letter_controller'
import { VeskLoveLetterReader } from './vesk_love_letter_reader'
import { pictureAddress, pictureOrAppPath } from '../../../utils/image_scale'

// The envelope animations over a room or a chat and the reader after the opening one.
// Both play the classic configuration's envelope movie once, downloaded (MD5-checked)
// into the love-letter folder. A movie that cannot be fetched or parsed completes at
// once, so the letter is still shown; one that never reports its end is released at a
// time-out, so no full-screen layer stays over a paid call. Each entry ends exactly once.

/** The latest moment an envelope entry is released, whatever the animation reports. */
const ENVELOPE_RELEASE_MS = 5000

export interface EnvelopeProps {
  /** Called when the movie has played, or at once when there is none to play. */
  onCompleted: () => void
  kind: 'open' | 'close'
  text: string
  /** The classic configuration naming the movie; null plays nothing. */
  config: VeskLoveLetterConfigModel | null
}

/** A web address to download, or a path on the app's own origin made whole; '' for anything else. */
export function envelopeAddress(url: string | null | undefined): string {
  const address = pictureOrAppPath(url)
  if (!address.startsWith('/')) return address
  const origin = globalThis.location?.origin
  return origin ? new URL(address, origin).href : ''
}

/** The envelope: the configured movie over the whole screen, fitted inside. */
function VeskLoveLetterEnvelope({ onCompleted, kind, config }: EnvelopeProps) {
  const url = envelopeAddress(config?.loveLetterOpenSvga)
  const md5 = config?.loveLetterOpenSvgaMd5 ?? ''
  const load = useCallback(() => TarselDownloadManager.getFileBufferData(url, md5), [url, md5])
  const failed = useCallback(() => {
    Logger.warning(`love letter ${kind} envelope ${url === '' ? '(no address)' : url} not played; going on`)
    onCompleted()
  }, [kind, url, onCompleted])
  return (
    <div
      role="img"
      aria-label={kind === 'open' ? '情书打开动画' : '情书寄出动画'}
      data-testid="love-letter-envelope"
      style={{ position: 'fixed', inset: 0, zIndex: 50, pointerEvents: 'none' }}
    >
      <SvgaPlayerWidget load={load} loop={false} clearAfterStop onFinished={onCompleted} onFailed={failed} />
    </div>
  )
}

/** The envelope opening over the screen before a received letter is shown. */
export function VeskLoveLetterOpenSvga({
  config,
  onCompleted,
}: {
  config: VeskLoveLetterConfigModel | null
  onCompleted: () => void
}) {
  return <VeskLoveLetterEnvelope kind="open" text="" config={config} onCompleted={onCompleted} />
}

/** The envelope closing over the screen after a letter is sent. */
export function VeskLoveLetterCloseSvga({
  text,
  config,
  onCompleted,
}: {
  text: string
  config: VeskLoveLetterConfigModel | null
  onCompleted: () => void
}) {
  return <VeskLoveLetterEnvelope kind="close" text={text} config={config} onCompleted={onCompleted} />
}

export type EnvelopeBuilder = (props: EnvelopeProps) => ReactNode

export interface PlaybackPorts {
  overlay(): Overlay | null
  /** Waits for a picture to be cached; false when it could not be fetched. */
  prefetch(url: string): Promise<boolean>
  showReader(letter: VeskLoveLetterMsg): void
  /** The classic configuration in force, for the envelope after a sent letter. */
  classicConfig(): VeskLoveLetterConfigModel | null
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

function showLoveLetterReader(letter: VeskLoveLetterMsg): void {
  void showDialogWithAlpha(
    navigatorKey.currentState,
    (route) => <VeskLoveLetterReader letter={letter} onClose={() => void route.navigator?.removeRoute(route)} />,
    0.5,
    { routeName: Routes.loveLetterReader },
  )
}

const appPlaybackPorts = (): PlaybackPorts => ({
  overlay: () => navigatorKey.currentState?.overlay ?? null,
  prefetch: prefetchPicture,
  showReader: showLoveLetterReader,
  classicConfig: () => ZarnZTConfigManager.getInstance().veskLoveLetterConfig,
  envelope: ({ kind, text, config, onCompleted }) =>
    kind === 'open' ? (
      <VeskLoveLetterOpenSvga config={config} onCompleted={onCompleted} />
    ) : (
      <VeskLoveLetterCloseSvga text={text} config={config} onCompleted={onCompleted} />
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
    /** Whether taking the entry away still runs its end (the closing envelope's does). */
    private readonly endsOnRemove = false,
  ) {}

  show(kind: 'open' | 'close', text: string, config: VeskLoveLetterConfigModel | null): boolean {
    const overlay = this.ports.overlay()
    if (!overlay) {
      Logger.error(`${this.what}: no overlay to play in`)
      return false
    }
    const onCompleted = () => this.end('completed')
    this.entry = new OverlayEntry({ builder: () => this.ports.envelope({ onCompleted, kind, text, config }) })
    overlay.insert(this.entry)
    this.timer = setTimeout(() => this.end('timed out'), this.ports.releaseMs)
    return true
  }

  get mounted(): boolean {
    return this.entry?.mounted ?? false
  }

  /** Takes the entry away; its end runs only when it ends on removal and has not yet. */
  remove(): void {
    if (this.endsOnRemove) {
      if (!this.done) Logger.info(`vesk love letter close svga dispose: ${this.what}`)
      this.end('removed')
      return
    }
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
    if (how === 'timed out') Logger.warning(`${this.what}: the envelope ${how}; released`)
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
    if (!entry.show('open', letter.content, letter.config)) this.ports.showReader(letter)
  }

  /** The closing envelope after a sent letter. */
  sent(content: string, gold: number): void {
    if (this.disposed) return
    this.closeEntry?.remove()
    const entry = new EnvelopeEntry(
      this.ports,
      'love letter close',
      () =>
        Logger.info(
          `on letter writer close animation completed, with letter content: ${content}, letter gold received: ${gold}`,
        ),
      true,
    )
    this.closeEntry = entry
    Logger.info(`vesk love letter close svga init state: ${content}`)
    entry.show('close', content, this.ports.classicConfig())
  }

  dispose(): void {
    this.disposed = true
    this.closeEntry?.remove()
    this.openEntry?.remove()
    this.closeEntry = null
    this.openEntry = null
  }
}
