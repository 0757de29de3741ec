import { Logger } from '../../utils/track/logger'

// The push plug-in's handlers (an opened notification routes its link). The link router sits
// above the IM adapter, so the wiring binds them here; a slot of its own keeps the adapter
// itself out of the first screen's code.
export const pushHandlersSlot: { install: () => void } = {
  install: () => Logger.warning('no push handlers are bound'),
}
