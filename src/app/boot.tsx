import { afterNextPaint } from '../../platform/ui/after_paint'
import { drawStartShell } from '../page/login/start_shell'
import '../index.css'

// The page's entry: the start page's first frame at once, from a few small modules, while
// the app's code (main.tsx and what it imports, preloaded by the page beside this file)
// streams in and compiles. Where that frame shows the login choices, the app runs behind
// it; under the splash (a stored login may lead to the main page) it runs as soon as it is there.

function startApp(): void {
  import('./main').catch((error: unknown) => console.error('tarsel: the app did not load', error))
}

if (drawStartShell().choicesDrawn) afterNextPaint(startApp)
else startApp()
