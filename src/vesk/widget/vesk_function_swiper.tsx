/*
 * Turns feature settings into a list of icon-and-callback entries, and shows such a list as a
 * carousel. functionEntries drops the entries that are switched off and pairs each kept icon with
 * its open callback; the component draws one button per entry in array order and runs that entry's
 * callback on a click. The two halves share only the entry type, so the component also accepts
 * lists with null icons or callbacks.
 */
import { Swiper } from 'antd-mobile'
import { screenSize } from '../../utils/screen_size'

// A small square carousel of feature entries; with several it pages by itself.

const ICON = 47

export interface VeskFunctionSwiperModel {
  /**
   * Null or an empty string draws the button with a transparent background.
   */
  icon: string | null
  /**
   * With null the button is still drawn, but a click does nothing.
   */
  callback: (() => void) | null
}

export interface FunctionEntryConfigs {
  styledLetter: { isOn: boolean; loveLetterIcon: string } | null
  showLovePrediction: boolean
  lovePredictionIcon: string
  classicLetter: { isOn: boolean; loveLetterIcon: string } | null
}

/** The entries in their order: styled letter, love prediction, classic letter. */
export function functionEntries(
  configs: FunctionEntryConfigs,
  open: { styledLetter: () => void; lovePrediction: () => void; classicLetter: () => void },
): VeskFunctionSwiperModel[] {
  const entries: VeskFunctionSwiperModel[] = []
  const styled = configs.styledLetter
  // A null config makes `styled?.isOn` undefined, so a missing setting drops the entry just as a
  // switched-off one does.
  if (styled?.isOn && styled.loveLetterIcon !== '')
    entries.push({ icon: styled.loveLetterIcon, callback: open.styledLetter })
  if (configs.showLovePrediction && configs.lovePredictionIcon !== '') {
    entries.push({ icon: configs.lovePredictionIcon, callback: open.lovePrediction })
  }
  // The switch alone decides here. The icon is not tested, so an empty one still yields an entry.
  if (configs.classicLetter?.isOn)
    entries.push({ icon: configs.classicLetter.loveLetterIcon, callback: open.classicLetter })
  return entries
}

export function VeskFunctionSwiper({ items }: { items: readonly VeskFunctionSwiperModel[] }) {
  if (items.length === 0) return null
  const u = (n: number) => screenSize.w(n)
  // One flag drives autoplay, looping and the dots. A single entry stands still and its one dot is
  // transparent; with two, the current dot is the darker one and the pages turn every 3000 ms.
  const several = items.length > 1
  return (
    <div style={{ width: u(60), height: u(60) }} data-autoplay={several ? 3000 : 0}>
      <Swiper
        autoplay={several}
        autoplayInterval={3000}
        loop={several}
        indicator={(total, current) => (
          <div
            style={{ position: 'absolute', bottom: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
          >
            {Array.from({ length: total }, (_, i) => (
              <span
                key={i}
                style={{
                  width: u(5),
                  height: u(5),
                  margin: u(3),
                  borderRadius: '50%',
                  background: i !== current ? 'rgba(0,0,0,0.2)' : several ? 'rgba(0,0,0,0.6)' : 'transparent',
                }}
              />
            ))}
          </div>
        )}
      >
        {items.map((item, i) => (
          <Swiper.Item key={i} style={{ display: 'flex', justifyContent: 'center' }}>
            {/* 47 units of the 375 design: on the 1080 one the icon came out 17 px wide, too small to see or tap. */}
            <button
              type="button"
              aria-label={`功能入口${i + 1}`}
              onClick={() => item.callback?.()}
              style={{
                width: u(ICON),
                height: u(ICON),
                border: 0,
                padding: 0,
                background: item.icon ? `center / cover no-repeat url("${item.icon}")` : 'transparent',
              }}
            />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}
