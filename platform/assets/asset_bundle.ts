import { registerResetHook } from '../state/reset_hooks'

// The app's bundled assets ("assets/…"): on a phone and in the browser they are files
// served beside the app; tests hand in their own reader.

export type AssetReader = (path: string) => Promise<string>

const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(new URL(`/${path.replace(/^\/+/, '')}`, location.origin))
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`)
  return response.text()
}

let reader: AssetReader = fetchAsset

/** The text of a bundled asset; fails when it is missing. */
export function loadAssetString(path: string): Promise<string> {
  return reader(path)
}

/** Test seam: where assets are read from; null: the bundled files. */
export function setAssetReader(next: AssetReader | null): void {
  reader = next ?? fetchAsset
}

registerResetHook('asset bundle', () => setAssetReader(null))
