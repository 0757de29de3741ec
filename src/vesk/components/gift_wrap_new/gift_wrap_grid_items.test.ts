/*
 * Checks the pure helpers behind the gift cells and the banner strip, without rendering anything.
 * The tables concentrate on the edges: counts 0, 1, 99 and 100, and discount flags with a zero or
 * null original price.
 */
import { describe, expect, it } from 'vitest'
import { GiftModel } from '../../../model/gift_model'
import { countBadgeText, isDiscounted } from './gift_wrap_grid_items'
import { bannerSizeOf, bannerTypeOf, GiftWrapBannerScene, roomBannerScene } from './gift_wrap_banner'

describe('gift cells', () => {
  it.each([
    [0, null],
    [1, '×1'],
    [99, '×99'],
    [100, '×99+'],
  ])('count %i shows %s', (n, text) => expect(countBadgeText(n)).toBe(text))

  it.each([
    [1, 20, true],
    [1, 0, false],
    [0, 20, false],
    [null, null, false],
  ])('discount flag %s with original %s is discounted: %s', (flag, original, discounted) => {
    const gift = Object.assign(new GiftModel(), { discountFlag: flag, originalPrice: original })
    expect(isDiscounted(gift)).toBe(discounted)
  })
})

describe('gift banner', () => {
  it('asks the tab of its place and sizes banners 115 by 55 unless told', () => {
    expect(Object.values(GiftWrapBannerScene).map(bannerTypeOf)).toEqual([
      'im_gift_wall',
      'video_gift_wall',
      'voice_gift_wall',
    ])
    expect([roomBannerScene(1), roomBannerScene(2), roomBannerScene(null)]).toEqual([
      GiftWrapBannerScene.videoCall,
      GiftWrapBannerScene.voiceCall,
      GiftWrapBannerScene.voiceCall,
    ])
    expect(bannerSizeOf({})).toEqual({ width: 115, height: 55 })
    // One good side and one bad one in the same banner: the width 200 is kept while the string
    // height falls back to 55, so the two must be read independently.
    expect(bannerSizeOf({ pic_width: 200, pic_height: '80' })).toEqual({ width: 200, height: 55 })
  })
})
