/*
 * Checks how an asset name becomes an address under the current base, with each part escaped and
 * the slashes kept, and that names which could step out of the folder throw. The base is shared
 * module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { svgaAssetUrl, svgaAssets } from './svga_assets'

afterEach(() => {
  svgaAssets.base = '/assets/'
})

describe('svgaAssetUrl', () => {
  it('keeps the folders of a name and escapes each part', () => {
    expect(svgaAssetUrl('images/vesk_loading.svga')).toBe('/assets/images/vesk_loading.svga')
    svgaAssets.base = 'http://127.0.0.1:1/static/players/'
    expect(svgaAssetUrl('a b#.svga')).toBe('http://127.0.0.1:1/static/players/a%20b%23.svga')
  })

  it.each(['../secret.svga', 'images/../../x.svga', '/etc/x.svga', 'images//x.svga', './x.svga', 'a\\..\\x.svga', ''])(
    'refuses %j, which would leave the asset folder',
    (name) => {
      expect(() => svgaAssetUrl(name)).toThrow(/not a packaged SVGA name/)
    },
  )
})
