import type { Page } from '@playwright/test'

// The app's own module instances, by their source paths (the dev server hands them out so;
// the tests' production build keeps every path a test names, see app_build.ts): to sign a
// user in and read the navigator's routes from a browser test.

const MODULES = {
  navigator: '/platform/navigator/navigator_key.ts',
  crafter: '/src/model/crafter.ts',
  userInfo: '/src/model/user_info.ts',
} as const

interface AppModules {
  navigator: {
    navigatorKey: {
      currentState: {
        routes: readonly { settings: { name?: string; arguments?: unknown } }[]
        pushNamedAndRemoveUntil(name: string, predicate: () => boolean, args?: unknown): Promise<unknown>
        handleBackAction(): Promise<boolean>
      } | null
    }
  }
  crafter: { Crafter: { instance: { currentUser: unknown } } }
  userInfo: { UserInfo: { fromJson(json: Record<string, unknown>): unknown } }
}

/** Makes the user with this session the signed-in one and replaces every route with "/index". */
export async function openIndexAs(
  page: Page,
  uid: number,
  session: string,
  im: { rc_token?: string; tim_sig?: string } = {},
): Promise<void> {
  // The start page's own start-up, still running under its choices, would clear a user set meanwhile.
  await page.waitForFunction(() => !document.querySelector('main[aria-label="启动页"][aria-busy="true"]'))
  await page.evaluate(
    async ({ modules, user }) => {
      const [navigator, crafter, userInfo] = (await Promise.all([
        import(modules.navigator),
        import(modules.crafter),
        import(modules.userInfo),
      ])) as [AppModules['navigator'], AppModules['crafter'], AppModules['userInfo']]
      crafter.Crafter.instance.currentUser = userInfo.UserInfo.fromJson(user)
      void navigator.navigatorKey.currentState?.pushNamedAndRemoveUntil('/index', () => false)
    },
    { modules: MODULES, user: { id: uid, session, nick: '陈浩然', gender: 2, ...im } },
  )
}

/** The phone's back key, as the shell hands it to the navigator. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(async (module) => {
    const { navigatorKey } = (await import(module)) as AppModules['navigator']
    void navigatorKey.currentState?.handleBackAction()
  }, MODULES.navigator)
}

/** The navigator's routes, bottom first, by name and arguments. */
export function routeStack(page: Page): Promise<{ name?: string | undefined; arguments?: unknown }[]> {
  return page.evaluate(async (module) => {
    const { navigatorKey } = (await import(module)) as AppModules['navigator']
    return (
      navigatorKey.currentState?.routes.map((r) => ({ name: r.settings.name, arguments: r.settings.arguments })) ?? []
    )
  }, MODULES.navigator)
}

/** The navigator's route names, bottom first. */
export async function routeNames(page: Page): Promise<(string | undefined)[]> {
  return (await routeStack(page)).map((r) => r.name)
}

/** Pushes a named route with its arguments on the app's navigator. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    async ({ module, name, args }) => {
      const { navigatorKey } = (await import(module)) as {
        navigatorKey: { currentState: { pushNamed(name: string, args?: unknown): Promise<unknown> } | null }
      }
      void navigatorKey.currentState?.pushNamed(name, args)
    },
    { module: MODULES.navigator, name, args },
  )
}

/** The app links the link router was handed, oldest first. */
export function handledLinks(page: Page): Promise<readonly string[]> {
  return page.evaluate(async (module) => {
    const { Router } = (await import(module)) as { Router: { handledLinks: readonly string[] } }
    return [...Router.handledLinks]
  }, '/src/components/router/router.ts')
}
