/*
 * Shows the calling codes as an indexed list, or as a flat list while a search has matches. The
 * lists are read once on opening, and the sections and every search are derived from them. A tap
 * on an entry sends its code over the event bus and then closes the picker's route; the close
 * button only closes it. Both go through the shared fast-click guard, so a quick second tap does
 * nothing.
 */
import { IndexBar, List, SearchBar } from 'antd-mobile'
import { useMemo, useState } from 'react'
import type { Route } from '../../../platform/navigator'
import { popIfCurrent } from '../../components/dialog/dialog_actions'
import type { CountryCodeModel } from '../../model/country_code_model'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { showCustomDialog, type CustomDialogContext } from '../../components/shared/custom_dialog'
import { EventNames, emiter } from '../../utils/event_bus'
import { fastClickUtil } from '../../utils/fast_click_util'
import { Logger, errorText } from '../../utils/track/logger'
import { loadCountryCodeLists, searchCountries, sectionsOf, tagTitle, type CountryCodeLists } from './city_select_data'

// The full-screen picker of calling codes. It gives no result back: a chosen entry is
// announced on the event bus ("change-phone-code") and the picker closes itself.

export const CITY_SELECT_TEXTS = {
  title: '选择国家和地区',
  search: '搜索',
  close: '关闭',
} as const

/**
 * The two icon names only go into data-asset attributes; the close button itself draws a "×"
 * character.
 */
const CITY_SELECT_CLOSE_ICON = 'images/vsk_phone_code_close.png'
const CITY_SELECT_SEARCH_ICON = 'images/vsk_phone_code_search.png'

/**
 * The code is stored without its plus sign: 香港 with "852" reads "香港 +852".
 */
function entryText(entry: CountryCodeModel): string {
  return `${entry.name} +${entry.code}`
}

function readLists(): CountryCodeLists {
  const config = ZarnZTConfigManager.getInstance()
  return loadCountryCodeLists({ countryCodeList: config.countryCodeList, commonlyUsedList: config.commonlyUsedList })
}

interface CitySelectRouteProps {
  /** The picker's own route, which it closes. */
  route: Route
  /** The lists; read from the remote configuration when absent. */
  lists?: CountryCodeLists | undefined
}

function CitySelectRoute({ route, lists: given }: CitySelectRouteProps) {
  // Filled once when the picker opens; the lists never change while it is open.
  const [lists] = useState(() => given ?? readLists())
  // Starts at the common section's tag, or empty without common entries, and then follows the
  // index bar's scrolling. It is only mirrored into data-current-tag and does not steer the list.
  const [currentTag, setCurrentTag] = useState(lists.currentTag)
  // Empty both when nothing is typed and when nothing matches. The render does not tell these
  // apart and shows the full sections for either.
  const [searchResult, setSearchResult] = useState<CountryCodeModel[]>([])
  // Grouping also sets isShowSuspension on the entries, so it is tied to the lists and not
  // repeated when a search or a scroll renders again.
  const sections = useMemo(() => sectionsOf(lists.commonList, lists.countryList), [lists])

  const close = (): void => {
    // Asking the guard also records the tap, so each handler asks exactly once. The guard is
    // shared: a tap accepted elsewhere in the app just before also blocks this one.
    if (fastClickUtil.isFastClick()) return
    popIfCurrent(route)
  }

  const choose = (entry: CountryCodeModel): void => {
    if (fastClickUtil.isFastClick()) return
    Logger.debug(`OnItemClick: ${entry.toString()}`)
    // A throwing listener is logged and goes no further, so the picker still closes after a
    // choice.
    try {
      emiter.emit(EventNames.changePhoneCode, entry.code)
    } catch (error) {
      Logger.error(`change-phone-code listener failed: ${errorText(error)}`)
    }
    popIfCurrent(route)
  }

  // Keys come from the position, with the section tag in front for the indexed list, and not from
  // the code: the same country may be both a common and a listed entry.
  const item = (entry: CountryCodeModel, key: string) => (
    <List.Item key={key} onClick={() => choose(entry)} arrowIcon={false}>
      {entryText(entry)}
    </List.Item>
  )

  return (
    <div
      className="city-select"
      role="dialog"
      aria-label={CITY_SELECT_TEXTS.title}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        pointerEvents: 'auto',
      }}
    >
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: '0.5px solid #eee',
        }}
      >
        <button
          type="button"
          aria-label={CITY_SELECT_TEXTS.close}
          data-asset={CITY_SELECT_CLOSE_ICON}
          onClick={close}
          style={{ position: 'absolute', left: 12, border: 0, background: 'none', fontSize: 22, color: '#333' }}
        >
          ×
        </button>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>{CITY_SELECT_TEXTS.title}</h2>
      </header>
      <div style={{ flex: 'none', padding: '8px 12px' }} data-asset={CITY_SELECT_SEARCH_ICON}>
        <SearchBar
          placeholder={CITY_SELECT_TEXTS.search}
          style={{ '--border-radius': '100px' }}
          onChange={(text) => setSearchResult(searchCountries(lists.countryList, text))}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }} data-current-tag={currentTag}>
        {searchResult.length > 0 ? (
          <List aria-label="search-result" style={{ height: '100%', overflowY: 'auto' }}>
            {searchResult.map((entry, i) => item(entry, `${i}`))}
          </List>
        ) : (
          <IndexBar sticky onIndexChange={setCurrentTag}>
            {sections.map((section) => (
              <IndexBar.Panel key={section.tag} index={section.tag} title={tagTitle(section.tag)}>
                <List>{section.entries.map((entry, i) => item(entry, `${section.tag}-${i}`))}</List>
              </IndexBar.Panel>
            ))}
          </IndexBar>
        )}
      </div>
    </div>
  )
}

/** Opens the picker over the whole screen, above an almost clear barrier a tap does not close. */
export function showCitySelectRoute(context: CustomDialogContext): Promise<unknown> {
  // The builder receives the dialog's own route and passes it on, so that the picker can close
  // exactly that one. No lists are given here, so they come from the configuration.
  return showCustomDialog(context, (route) => <CitySelectRoute route={route} />)
}
