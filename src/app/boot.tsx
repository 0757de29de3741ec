import { afterNextPaint } from '../../platform/ui/after_paint'
import { afterFirstFramePicture, drawStartShell } from '../page/login/start_shell'
import '../index.css'

// The page's entry: the start page's first frame at once, from a few small modules, then,
// once that frame's main picture is in, the app's code (main.tsx and what it imports, in
// chunks of their own). Where the frame shows the login choices, the app loads behind it;
// under the splash (a stored login may lead to the main page) as soon as the picture is in.

function startApp(): void {
  import('./main').catch((error: unknown) => console.error('tarsel: the app did not load', error))
}

const choices = drawStartShell().choicesDrawn
afterFirstFramePicture(choices, () => (choices ? afterNextPaint(startApp) : startApp()))
