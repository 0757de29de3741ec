/**
 * Where packaged SVGA files are served from in the browser (a phone reads the app bundle):
 * an asset name such as "images/vesk_loading.svga" is a path under `base`.
 */
export const svgaAssets = { base: '/assets/' }

/** The address of a packaged file; a name that would leave `base` is refused. */
export function svgaAssetUrl(name: string): string {
  const segments = name.split('/')
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'))) {
    throw new Error(`not a packaged SVGA name: ${JSON.stringify(name)}`)
  }
  return `${svgaAssets.base}${segments.map(encodeURIComponent).join('/')}`
}
