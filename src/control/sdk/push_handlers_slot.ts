import { Logger } from '../../utils/track/logger'
import { appViewsOf } from '../../utils/app_views_record'

// The push plug-in's handlers (an opened notification routes its link). The link router sits
// above the IM adapter, so the wiring binds them in the app's views; a module of its own
// keeps the adapter itself out of the first screen's code.
export const pushHandlersSlot: { readonly install: () => void } = {
  install: () => {
    const views = appViewsOf('pushHandlers')
    if (views) views.install()
    else Logger.warning('no push handlers are bound')
  },
}
