// Test page for the "Mirel牵线" consent: the guide opens over a page on the app's
// navigator, and the page counts the grants. Served by the dev server only.
import { StrictMode, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../platform/navigator'
import { DESIGN_SIZE_375 } from '../platform/screen'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { showVskEnableMatchMakingGuideDialog } from '../src/page/social/view/components/vsk_enable_match_making_guide_dialog'
import { screenSize } from '../src/utils/screen_size'

// Done at load, before the root renders, so it is ready for the first opening.
installAntdReact19Render()
screenSize.setDesignSize(DESIGN_SIZE_375)

function Home() {
  // Counts calls of the grant callback, while the next state counts closings. Closing without
  // consent raises only the second, so the test can tell the two apart.
  const [grants, setGrants] = useState(0)
  const [closed, setClosed] = useState(0)
  return (
    <main className="page" aria-label="match making harness">
      <h1>Mirel牵线</h1>
      <div className="actions">
        <button
          type="button"
          onClick={() => {
            // Read at click time, because the key is empty until the host has mounted; the guard
            // below then makes the click do nothing.
            const navigator = navigatorKey.currentState
            if (!navigator) return
            // Both setters take the previous number instead of the one captured at the click, so
            // results from several openings add up correctly.
            void showVskEnableMatchMakingGuideDialog(navigator, () => setGrants((n) => n + 1)).then(() =>
              setClosed((n) => n + 1),
            )
          }}
        >
          open
        </button>
      </div>
      <p data-testid="grants">{`grants: ${grants}, closed: ${closed}`}</p>
    </main>
  )
}

// The route factory ignores the name and answers with the home page for any request.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => <Home /> })}
    />
  </StrictMode>,
)
