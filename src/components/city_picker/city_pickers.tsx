import { BottomSheetRoute, type Route } from '../../../platform/navigator'
import type { ReactNode } from 'react'
import { dialogNavigator, type DialogContext } from '../../utils/dialog'
import { BaseView } from './base_view'
import { copyTables, loadBaseCitys } from './modal/base_citys'
import type { Result } from './modal/result'

const HOMETOWN_TITLE = '家乡'
/** The sheet's barrier: black at alpha 127 of 255. */
export const CITY_PICKER_BARRIER = 'rgba(0, 0, 0, 0.498)'

/** The picker's pop-up route: a dimmed page, the sheet sliding up, a tap outside closing it. */
export class CityPickerRoute extends BottomSheetRoute<Result> {
  constructor(builder: (route: Route<Result>) => ReactNode, barrierLabel = '关闭') {
    super({ barrierDismissible: true, barrierColor: CITY_PICKER_BARRIER, barrierLabel, builder })
  }
}

export interface ShowCityPickerOptions {
  height: number
  isAddKeepSecret?: boolean
}

export interface CityPickerWrapOptions {
  chooseCallBack: (result: Result) => void
  cityName?: string | null
  height: number
  initialCode: string
  provinceHint?: string | null
}

export const CityPickers = {
  /** The hometown sheet; completes with the result, or undefined when cancelled or dismissed. */
  async showCityPicker(context: DialogContext, { height, isAddKeepSecret = false }: ShowCityPickerOptions) {
    const navigator = dialogNavigator(context, 'showCityPicker')
    if (!navigator) return undefined
    const tables = copyTables(await loadBaseCitys())
    return navigator.push(
      new CityPickerRoute((route) => (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <BaseView
            route={route}
            tables={tables}
            initialCode="110000"
            title={HOMETOWN_TITLE}
            cityName={null}
            provinceHint={null}
            height={height}
            isAddKeepSecret={isAddKeepSecret}
          />
        </div>
      )),
    )
  },

  /** The picker without a header, confirmed by its host through "click_sure". */
  showCityPickerWrap({ chooseCallBack, cityName, height, initialCode, provinceHint }: CityPickerWrapOptions) {
    return (
      <BaseView
        chooseCallBack={chooseCallBack}
        cityName={cityName ?? null}
        provinceHint={provinceHint ?? null}
        height={height}
        initialCode={initialCode}
        isAddKeepSecret
        title=""
        hideTitle
      />
    )
  },
}
