// Runs the command it is given (the Vite dev server) and ends it when told to stop or when
// its parent, a Playwright worker, goes without a word (a worker killed outright would
// otherwise leave a dev server holding its port).
import { spawn } from 'node:child_process'

const child = spawn(process.execPath, process.argv.slice(2), { stdio: 'inherit' })
const parent = process.ppid
const end = () => child.kill('SIGTERM')
process.on('SIGTERM', end)
setInterval(() => {
  if (process.ppid !== parent) end()
}, 500).unref()
child.on('exit', (code) => process.exit(code ?? 1))
