import type { ReactNode } from 'react'
import { navigatorOf, type DialogContext } from '../../../utils/dialog'
import { showNamedDialog } from '../../../components/shared/named_dialog'
import { Routes } from '../../../utils/router/route_names'
import { CircleLoadingWidget } from '../circle_loading_widget'

// The short wait shown while an Android payment order is made.

export function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  )
}

/** A loading indicator that closes itself (one pop of the context's navigator) after `durationMs`. */
export function showPayLoadingDialog(context: DialogContext, durationMs: number): void {
  if (!context) return
  void showNamedDialog({
    context,
    caller: 'showPayLoadingDialog',
    name: Routes.veskPayLoading,
    builder: () => <Centred>{<CircleLoadingWidget />}</Centred>,
  })
  setTimeout(() => {
    navigatorOf(context)?.pop()
  }, durationMs)
}
