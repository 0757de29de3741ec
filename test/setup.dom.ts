import '@testing-library/jest-dom/vitest'
import nodeConsole from 'node:console'
import { cleanup, configure } from '@testing-library/react'
import { Dialog, Toast, reduceMotion } from 'antd-mobile'
import { afterEach, beforeEach } from 'vitest'
import { resetAllStandIns } from '../platform/testing/channel_double'
import { readPublicAssets } from './public_assets'
import { inProcessRsaWorker } from './rsa_in_process'
import { setRsaWorkerStandIn } from '../src/tool/rsa_worker_client'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { WAIT_LIMIT_MS } from './wait_limits'

installAntdReact19Render()
// Every render is a StrictMode one, as the development build's: a component that breaks
// when mounted, unmounted and mounted again fails its tests.
configure({ reactStrictMode: true, asyncUtilTimeout: WAIT_LIMIT_MS })
reduceMotion()

// antd-mobile's scroll helpers walk parents until they meet a Window; under happy-dom
// `instanceof Window` fails for the global, and a pull-to-refresh then loops forever.
const NativeWindow = globalThis.Window
Object.defineProperty(NativeWindow, Symbol.hasInstance, {
  value: (v: unknown) =>
    v === globalThis || v === window || Function.prototype[Symbol.hasInstance].call(NativeWindow, v),
})

// No layout under a DOM emulator: antd-mobile measures CSS lengths with hidden
// `.adm-px-tester` divs, which would all measure 0.
const nativeRect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')?.value as (
  this: Element,
) => DOMRect
Element.prototype.getBoundingClientRect = function (this: Element) {
  if (this instanceof HTMLElement && this.classList.contains('adm-px-tester')) {
    const size = Number(this.style.getPropertyValue('--size')) || 0
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      bottom: size,
      right: size,
      width: size,
      height: size,
      toJSON: () => ({}),
    }
  }
  return nativeRect.call(this)
}

// antd-mobile's stylesheet is not loaded under vitest; the rules it checks for are.
const admRules = document.createElement('style')
admRules.textContent = '.adm-px-tester { position: fixed; } .adm-picker-view-item-height-measure { height: 34px; }'
document.head.appendChild(admRules)

// lottie-web touches a 2D context on import.
HTMLCanvasElement.prototype.getContext = function () {
  return new Proxy({}, { get: () => () => undefined })
} as never

// Without workers here, the RSA work is done in the test's thread.
setRsaWorkerStandIn(inProcessRsaWorker)

beforeEach(() => {
  resetAllStandIns()
  readPublicAssets()
})

afterEach(() => {
  cleanup()
  Dialog.clear()
  Toast.clear()
})
// Unit tests run without a service: a request the app sends to the page's own origin
// (happy-dom's default, where nothing listens) fails at once as an unreachable server,
// instead of a connection error that happy-dom prints outside any test.
interface HappyDomFetchSettings {
  interceptor: { beforeAsyncRequest: (ctx: { request: Request }) => Promise<Response | void> } | null
}
const happyDom = (window as unknown as { happyDOM?: { settings: { fetch: HappyDomFetchSettings } } }).happyDOM
if (happyDom) {
  happyDom.settings.fetch.interceptor = {
    beforeAsyncRequest: ({ request }) =>
      Promise.resolve(
        new URL(request.url).origin === window.location.origin
          ? new window.Response('no service in unit tests', { status: 503 })
          : undefined,
      ),
  }
}

// happy-dom loads no iframe pages and says so on the console for each one; the app's
// web views (the preloaded blank page among them) are tried in the browser tests.
const pageConsole = nodeConsole
const consoleError = pageConsole.error.bind(pageConsole)
pageConsole.error = (...args: unknown[]) => {
  const first = args[0]
  if (first instanceof Error && first.message.includes('Iframe page loading is disabled')) return
  consoleError(...args)
}
