// Deep import: the package's index runs every component's set-up, which would put
// them all in the start-up bundle.
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render'
import { createRoot, type Root } from 'react-dom/client'

// antd-mobile's imperative widgets (Toast.show, Dialog.confirm) render through
// ReactDOM.render, which React 19 removed; without this hook they silently show nothing.
let installed = false

export function installAntdReact19Render(): void {
  if (installed) return
  installed = true
  const roots = new WeakMap<Element | DocumentFragment, Root>()
  unstableSetRender((node, container) => {
    let root = roots.get(container)
    if (!root) {
      root = createRoot(container)
      roots.set(container, root)
    }
    root.render(node)
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0))
      root.unmount()
      roots.delete(container)
    }
  })
}
