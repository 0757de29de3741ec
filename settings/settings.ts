import { settingDefaults, type Settings } from './defaults'

// Build settings: each key can be overridden by VITE_<SCREAMING_SNAKE> at build time.
// Nothing else in the app holds a host, key or secret.

function envName(key: string): string {
  return 'VITE_' + key.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase()
}

function readEnv(): Record<string, string | undefined> {
  // import.meta.env is absent outside Vite (plain Node tooling).
  return (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
}

export function loadSettings(env: Record<string, string | undefined> = readEnv()): Settings {
  const out: Record<string, string | number> = {}
  for (const [key, fallback] of Object.entries(settingDefaults)) {
    const raw = env[envName(key)]
    if (raw === undefined || raw === '') {
      out[key] = fallback
    } else if (typeof fallback === 'number') {
      const n = Number(raw)
      out[key] = Number.isFinite(n) ? n : fallback
    } else {
      out[key] = raw
    }
  }
  return out as Settings
}

export const settings: Settings = loadSettings()

/** A host setting, or the page's own origin when the setting is empty. */
export function resolveHost(host: string): string {
  if (host !== '') return host.replace(/\/+$/, '')
  return typeof location === 'undefined' ? '' : location.origin
}

export { envName }
