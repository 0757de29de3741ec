import type { ComponentType } from 'react'
import { useNavigator, useRoute } from '../../../platform/navigator'
import { MASK, isSecretKey } from '../track/log_mask'
import type { PageProps } from './app_page'
import './placeholder_page.css'

function valueText(key: string, value: unknown): string {
  if (value === undefined || value === null) return '–'
  // Sessions, tokens, legal names and ID numbers stay off the screen, even here.
  if (isSecretKey(key)) return MASK
  if (typeof value === 'string') return JSON.stringify(value)
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (typeof value === 'function') return 'ƒ'
  const type = (value as { constructor?: { name?: string } }).constructor?.name
  if (type && type !== 'Object' && type !== 'Array') return type
  try {
    return JSON.stringify(value)
  } catch {
    return Object.prototype.toString.call(value)
  }
}

export interface PlaceholderPageProps {
  /** The screen this stands in for. */
  page: string
  /** The page's landmark name; the screen's name when absent. */
  label?: string | undefined
  values: PageProps
}

/** Stands in for a screen not built yet: its name, its route and what the route gave it. */
export function PlaceholderPage({ page, label, values }: PlaceholderPageProps) {
  const { route } = useRoute()
  const navigator = useNavigator()
  const entries = Object.entries(values)
  return (
    <main className="placeholder-page" aria-label={label ?? page}>
      <h1>{page}</h1>
      <p className="placeholder-page__route">{route.name ?? '(unnamed route)'}</p>
      {entries.length > 0 && (
        <dl>
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>{valueText(key, value)}</dd>
            </div>
          ))}
        </dl>
      )}
      {navigator.canPop() && (
        <button type="button" onClick={() => void navigator.maybePop()}>
          返回
        </button>
      )}
    </main>
  )
}

/** The placeholder of one screen, taking the screen's own props. */
export function placeholderFor(page: string, label?: string): ComponentType<PageProps> {
  function Placeholder(values: PageProps) {
    return <PlaceholderPage page={page} label={label} values={values} />
  }
  Placeholder.displayName = `Placeholder(${page})`
  return Placeholder
}
