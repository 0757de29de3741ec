import { afterNextPaint } from '../../platform/ui/after_paint'
import { afterSplashPicture, drawStartShell } from '../page/login/start_shell'
import '../index.css'

// The page's entry: the start page's first frame at once, from a few small modules, then
// the app's code (main.tsx and what it imports, in chunks of their own). Where that frame
// shows the login choices, the app loads behind it; under the splash (a stored login may
// lead to the main page) as soon as the splash picture is in, which the first frame shows.

function startApp(): void {
  import('./main').catch((error: unknown) => console.error('tarsel: the app did not load', error))
}

if (drawStartShell().choicesDrawn) afterNextPaint(startApp)
else afterSplashPicture(startApp)
