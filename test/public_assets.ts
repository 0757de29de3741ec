import { readFile } from 'node:fs/promises'
import { join, normalize } from 'node:path'
import { setAssetReader } from '../platform/assets/asset_bundle'

// Tests read the bundled assets from public/, as the page would be served them.
export function readPublicAssets(): void {
  setAssetReader((path) => {
    const relative = normalize(path).replace(/^([/\\]|\.\.[/\\])+/, '')
    return readFile(join('public', relative), 'utf8')
  })
}
