import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'

const nodeDirs = ['src', 'platform', 'service', 'lint', 'scripts', 'bench']

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // Worker threads, not processes: about a tenth less CPU for the same run, which counts
    // when the gate shares the machine.
    pool: 'threads',
    // A test's first dynamic import transforms a large part of the app on a busy machine.
    testTimeout: 15_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: nodeDirs.map((d) => `${d}/**/*.test.ts`),
          exclude: ['**/*.dom.test.ts', '**/*.zone.test.ts', '**/node_modules/**'],
          setupFiles: ['test/setup.node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'zone',
          environment: 'node',
          // A worker thread keeps the zone its process started in, whatever it sets in TZ: the
          // tests that set the phone's zone (test/zone.ts) run in processes of their own.
          pool: 'forks',
          include: nodeDirs.map((d) => `${d}/**/*.zone.test.ts`),
          setupFiles: ['test/setup.node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx', 'platform/**/*.test.tsx', 'src/**/*.dom.test.ts', 'platform/**/*.dom.test.ts'],
          setupFiles: ['test/setup.dom.ts'],
        },
      },
    ],
  },
})
