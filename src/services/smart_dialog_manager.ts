import { DEFAULT_BARRIER_COLOR, DialogRoute, type NavigatorState, type RouteSettings } from '../../platform/navigator'
import { registerResetHook } from '../../platform/state/reset_hooks'
import { Crafter } from '../model/crafter'
import { dialogContent, navigatorOf, type DialogBuilder } from '../utils/dialog'
import { Logger, errorText } from '../utils/track/logger'

export interface SmartDialogModelOptions {
  builder: DialogBuilder
  /** Lower first; none ranks as 0. */
  priority?: number
  /** Default true. */
  barrierDismissible?: boolean
  barrierColor?: string
  useSafeArea?: boolean
  useRootNavigator?: boolean
  /** The name the dialog's route is pushed under, so other code can find it on the stack. */
  routeSettings?: RouteSettings
  /** Called after the dialog has closed, before the next one opens. */
  onDismiss?: () => void
}

/** One dialog waiting in the queue, ordered by its priority. */
export class SmartDialogModel {
  readonly builder: DialogBuilder
  readonly priority: number | undefined
  readonly barrierDismissible: boolean
  readonly barrierColor: string
  readonly useSafeArea: boolean
  readonly useRootNavigator: boolean
  readonly routeSettings: RouteSettings | undefined
  readonly onDismiss: (() => void) | undefined

  constructor(options: SmartDialogModelOptions) {
    this.builder = options.builder
    this.priority = validPriority(options.priority)
    this.barrierDismissible = options.barrierDismissible ?? true
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR
    this.useSafeArea = options.useSafeArea ?? true
    this.useRootNavigator = options.useRootNavigator ?? true
    this.routeSettings = options.routeSettings
    this.onDismiss = options.onDismiss
  }

  /** Negative, zero or positive by priority against another model; 1 against anything else. */
  compareTo(other: unknown): number {
    if (!(other instanceof SmartDialogModel)) return 1
    return Math.sign((this.priority ?? 0) - (other.priority ?? 0))
  }
}

function validPriority(priority: unknown): number | undefined {
  if (priority === undefined || (typeof priority === 'number' && Number.isFinite(priority))) return priority
  // A NaN would break the sort for every entry.
  const text = typeof priority === 'number' ? String(priority) : typeof priority
  Logger.warning(`smart dialog: priority ${text} is not a number; ranked as none`)
  return undefined
}

/** Where the queue opens its dialogs: the main index page's navigator, once it exists. */
type SmartDialogHost = () => NavigatorState | null

const indexPageNavigator: SmartDialogHost = () => navigatorOf(Crafter.instance.indexPageContext)

/**
 * Dialogs that features open on their own initiative, shown one at a time over the main
 * index page in priority order (equal priorities in arrival order), the next only after
 * the previous has closed.
 */
export class _SmartDialogManager {
  private showing = false
  private readonly waiting: SmartDialogModel[] = []
  // Bumped by reset: a dialog opened before it no longer drives the queue when it closes.
  private generation = 0

  constructor(private readonly host: SmartDialogHost = indexPageNavigator) {}

  /** A dialog of the queue is open (or about to be). */
  get isShowing(): boolean {
    return this.showing
  }

  /** The dialogs not yet shown, in the order they will open. */
  get waitingList(): readonly SmartDialogModel[] {
    return this.waiting
  }

  showSmartDialog(model: SmartDialogModel): void {
    if (!(model instanceof SmartDialogModel) || typeof model.builder !== 'function') {
      Logger.error('smart dialog: not a dialog model with a builder; ignored')
      return
    }
    this.waiting.push(model)
    // Array sort is stable: equal priorities keep their arrival order.
    this.waiting.sort((a, b) => a.compareTo(b))
    if (this.showing) return
    this.showing = true
    this.showNext()
  }

  /** Forgets the waiting dialogs and the showing flag; a dialog still open stays until it closes. */
  reset(): void {
    this.showing = false
    this.waiting.length = 0
    this.generation++
  }

  /** Opens the waiting dialogs that arrived before the main index page existed; it calls this once built. */
  resume(): void {
    if (this.showing || this.waiting.length === 0) return
    this.showing = true
    this.showNext()
  }

  private showNext(): void {
    const model = this.waiting[0]
    if (!model) {
      this.showing = false
      return
    }
    const navigator = this.hostNavigator()
    if (!navigator) {
      // Kept, not dropped: the next arrival or `resume` tries again.
      this.showing = false
      Logger.warning(`smart dialog: no main page to open on yet; ${this.waiting.length} waiting`)
      return
    }
    this.waiting.shift()
    const generation = this.generation
    const route = new DialogRoute({
      settings: model.routeSettings ?? {},
      builder: dialogContent(model.builder, 'all'),
      barrierDismissible: model.barrierDismissible,
      barrierColor: DEFAULT_BARRIER_COLOR,
    })
    // The result of the dialog is of no interest; only that it has closed, however that happened.
    void navigator.push(route).then(() => this.closed(model, generation))
  }

  private closed(model: SmartDialogModel, generation: number): void {
    if (model.onDismiss) {
      try {
        model.onDismiss()
      } catch (error) {
        Logger.error(`smart dialog: onDismiss threw: ${errorText(error)}`)
      }
    }
    if (generation !== this.generation) return
    this.showNext()
  }

  private hostNavigator(): NavigatorState | null {
    try {
      return this.host()
    } catch (error) {
      Logger.error(`smart dialog: finding the main page failed: ${errorText(error)}`)
      return null
    }
  }
}

/** The app's dialog queue. */
export const smartDialogManager = new _SmartDialogManager()

registerResetHook('smart dialog queue', () => smartDialogManager.reset())
