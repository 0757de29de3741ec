// Where `npm start` builds the app: outside the checkout, one folder per checkout and app
// port, so two starts side by side never build over each other's (and a bench finds it).
import { createHash } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export function startBuildDir(repo, appPort) {
  const checkout = createHash('sha256').update(repo).digest('hex').slice(0, 8)
  return join(tmpdir(), `tarsel-app-${checkout}-${appPort}`)
}
