/*
 * Draws the visitors section from the pieces the relation lists share. useOnlyOnline supplies the
 * switch's value and setter, plus a getter that goes into the visitor source. A change of the
 * switch is stored and then announced as an event, which useReloadOn turns into a fresh load of
 * this list.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { useMountedLife } from '../../../../../platform/state'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { PagedListController } from '../../../../vesk/pages/home/home_tab/paged_list_controller'
import { visitorListSource } from '../../control/relation_list_sources'
import { VeskNoDataPlaceHolder, VeskNoDataType } from '../../../im/vesk/vesk_no_data_place_holder'
import { OnlyOnlineRow, RelationList, useOnlyOnline, useReloadOn } from './relation_list'
import { BaseUserItemRightType, openChatFromBaseRow, VeskBaseUserItem } from './relation_rows'

// The recent visitors: one paged list under the look-online switch.

const NO_VISITOR_TITLE = '暂无访客'

/**
 * The second event comes from the look-online switch, including one flipped on another page, so
 * this list follows it as well.
 */
const RELOAD_VISITORS = [EventNames.updateSocialData, EventNames.refreshLookOnline] as const

export const VeskRecentVisitorPage = observer(function VeskRecentVisitorPage() {
  const [onlyOnline, setOnlyOnline, readOnlyOnline] = useOnlyOnline()
  // Takes the getter, not onlyOnline: the controller outlives the render that made it, and a
  // captured boolean would go stale after the first flip.
  const [controller] = useState(() => new PagedListController(visitorListSource(readOnlyOnline)))
  useReloadOn(controller, RELOAD_VISITORS)
  // Emitted from the mount hook rather than during render, so redraws and reloads of the list do
  // not send it again.
  useMountedLife(() => {
    emiter.emit(EventNames.socialTabChangeClearVisitorCount)
  })
  return (
    <section
      aria-label="最近访客"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <OnlyOnlineRow value={onlyOnline} onChange={setOnlyOnline} />
      <RelationList
        label="访客列表"
        controller={controller}
        renderRow={(m) => (
          <VeskBaseUserItem
            model={m}
            rightType={BaseUserItemRightType.visitor}
            fromPage="recent_visitor"
            onTap={(row) => openChatFromBaseRow(row, 'recent_visitor')}
          />
        )}
        empty={<VeskNoDataPlaceHolder type={VeskNoDataType.visitor} desc={NO_VISITOR_TITLE} />}
      />
    </section>
  )
})
