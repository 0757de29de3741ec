import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { Dialog, Toast, reduceMotion } from 'antd-mobile'
import { afterEach, beforeEach } from 'vitest'
import { resetAllStandIns } from '../platform/testing/channel_double'
import { readPublicAssets } from './public_assets'
import { installAntdReact19Render } from '../platform/ui/antd_react19'

installAntdReact19Render()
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

// lottie-web touches a 2D context on import.
HTMLCanvasElement.prototype.getContext = function () {
  return new Proxy({}, { get: () => () => undefined })
} as never

beforeEach(() => {
  resetAllStandIns()
  readPublicAssets()
})

afterEach(() => {
  cleanup()
  Dialog.clear()
  Toast.clear()
})
