import { Logger } from './track/logger'

// The progress overlay over everything while a store purchase runs. On a phone it is the
// native overlay; here a plain element on the page, so any layer can show it.

let shown = false
let element: HTMLElement | null = null

function mount(): void {
  if (typeof document === 'undefined' || element) return
  element = document.createElement('div')
  element.setAttribute('role', 'progressbar')
  element.setAttribute('aria-label', '支付处理中')
  element.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.2)'
  const spinner = document.createElement('div')
  spinner.style.cssText =
    'width:40px;height:40px;border-radius:8px;background:rgba(0,0,0,0.7);color:#fff;font-size:12px;display:flex;align-items:center;justify-content:center'
  spinner.textContent = '…'
  element.appendChild(spinner)
  document.body.appendChild(element)
}

export const ShowProgressHud = {
  showProgressHud(): void {
    shown = true
    try {
      mount()
    } catch (error) {
      Logger.warning(`showHud failed: ${String(error)}`)
    }
  },
  dismissHud(): void {
    shown = false
    element?.remove()
    element = null
  },
  get isShown(): boolean {
    return shown
  },
}
