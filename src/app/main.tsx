import { createRoot } from 'react-dom/client'
import { appLifecycle } from '../../platform/lifecycle'
import { initPlatform } from '../../platform/platform'
import { afterFirstScreen } from '../../platform/ui/first_screen'
import { appPorts } from './app_ports'
import { appViews } from './app_views'
import { installImageFallback } from '../components/image_fallback'
import { maskText } from '../utils/track/log_mask'
import { wireAppServices } from './app_wiring'
import { MyApp } from './my_app'
import { Logger, errorText, installLoggerChannel } from '../utils/track/logger'

/** Receives every uncaught error: the thrown value and its stack text. */
export type AppErrorHandler = (error: unknown, stack: string) => void

/** The first of the three lines every uncaught error is logged with. */
export const ERROR_BANNER = '══╡ EXCEPTION CAUGHT BY THE UI FRAMEWORK ╞' + '═'.repeat(38)

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : ''
}

function exceptionText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : errorText(error)
}

/** The app's error handler: three info lines, with any credential in them masked. */
export function handleAppError(error: unknown, stack: string): void {
  Logger.info(ERROR_BANNER)
  Logger.info(maskText(exceptionText(error)))
  Logger.info(maskText(stack))
}

function reactErrorHandler(onError: AppErrorHandler) {
  return (error: unknown, info: { componentStack?: string | undefined }) =>
    onError(error, stackOf(error) + (info.componentStack ?? ''))
}

/**
 * The guarded zone: runs the body, and hands every error that escapes it, later or now,
 * to the handler: uncaught errors and unhandled rejections of the page. The app goes on.
 * Returns the undo.
 */
export function runGuarded(body: () => void, onError: AppErrorHandler, target: Window = window): () => void {
  const safe: AppErrorHandler = (error, stack) => {
    try {
      onError(error, stack)
    } catch {
      // A failing handler must not raise the error it was handling again.
    }
  }
  const onWindowError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message
    safe(error, stackOf(error))
  }
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason
    safe(reason, stackOf(reason))
  }
  target.addEventListener('error', onWindowError)
  target.addEventListener('unhandledrejection', onRejection)
  try {
    body()
  } catch (error) {
    safe(error, stackOf(error))
  }
  return () => {
    target.removeEventListener('error', onWindowError)
    target.removeEventListener('unhandledrejection', onRejection)
  }
}

/** Mounts the root view with the platform set up under it. */
function runApp(onError: AppErrorHandler): void {
  installLoggerChannel()
  installImageFallback()
  wireAppServices(appPorts(), appViews())
  // antd-mobile's imperative widgets: no first screen shows one, so their render hook (and the
  // package's old render code it brings) loads behind it.
  afterFirstScreen()
    .then(() => import('../../platform/ui/antd_react19'))
    .then((m) => m.installAntdReact19Render())
    .catch((error: unknown) => onError(error, stackOf(error)))
  initPlatform().catch((error: unknown) => onError(error, stackOf(error)))
  appLifecycle.start()
  const container = document.getElementById('root')
  if (!container) {
    Logger.error('tarsel main: no #root element to mount the app in')
    return
  }
  const root = createRoot(container, {
    onUncaughtError: reactErrorHandler(onError),
    onCaughtError: reactErrorHandler(onError),
  })
  // A task of its own, its effects in the next: the first commit in the task that loaded the
  // app's code, effects and all, was the longest task of a restored login's start.
  root.render(<MyApp />)
}

export function main(): void {
  runGuarded(() => {
    console.log('tarsel main start')
    runApp(handleAppError)
    console.log('tarsel main end')
  }, handleAppError)
}

main()
