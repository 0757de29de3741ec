// Placeholder first page until the start page lands.
export function RootView() {
  return (
    <main className="start-placeholder" aria-label="start">
      <h1>Tarsel</h1>
      <p>正在启动…</p>
    </main>
  )
}
