import { Suspense, createElement } from 'react'
import type { AppPage } from '../../utils/router/app_page'

export interface PageHostProps<P extends object> {
  page: AppPage<P>
  props: P
}

/** A route's page: the screen with the values its route read, drawn once its code has loaded. */
export function PageHost<P extends object>({ page, props }: PageHostProps<P>) {
  return (
    <Suspense fallback={<div className="page-loading" aria-busy="true" />}>
      {createElement(page.Component, props)}
    </Suspense>
  )
}
