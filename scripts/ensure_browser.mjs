// Makes sure Debian's Chromium and a CJK font are present for the browser tests.
// As root on Debian it installs them; elsewhere it stops with the command to run.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const PACKAGES = ['chromium', 'fonts-wqy-microhei']

function onPath(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).stdout.trim()
}

function installed(pkg) {
  return spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' }).stdout.includes(
    'install ok installed',
  )
}

export function missingPackages() {
  const missing = []
  if (!process.env.CHROMIUM_PATH && !onPath('chromium')) missing.push('chromium')
  if (existsSync('/usr/bin/dpkg-query') && !installed('fonts-wqy-microhei')) missing.push('fonts-wqy-microhei')
  return missing
}

const missing = missingPackages()
if (missing.length > 0) {
  const isRoot = process.getuid?.() === 0
  const hasApt = existsSync('/usr/bin/apt-get')
  if (isRoot && hasApt) {
    console.log(`installing ${missing.join(' ')} …`)
    execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', '-q', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
  } else {
    console.error(`The browser tests need ${missing.join(' and ')}. Install with:`)
    console.error(`  sudo apt-get update && sudo apt-get install -y ${PACKAGES.join(' ')}`)
    console.error('or set CHROMIUM_PATH to a Chromium binary.')
    process.exit(1)
  }
}
