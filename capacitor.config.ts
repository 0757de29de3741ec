import { settingDefaults } from './settings/defaults'

// The shape the Capacitor CLI reads; kept local so the CLI need not be installed here.
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  server?: { androidScheme?: string }
}

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? settingDefaults.appId,
  appName: process.env.CAP_APP_NAME ?? settingDefaults.appName,
  webDir: 'dist',
  server: { androidScheme: 'https' },
}

export default config
