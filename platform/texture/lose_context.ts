/** Frees a canvas's WebGL context at once rather than at the next collection, and the canvas. */
export function loseContext(
  canvas: HTMLCanvasElement,
  gl?: WebGLRenderingContext | WebGL2RenderingContext | null,
): void {
  const context = gl ?? canvas.getContext('webgl2') ?? canvas.getContext('webgl')
  context?.getExtension('WEBGL_lose_context')?.loseContext()
  canvas.width = 0
  canvas.height = 0
  canvas.remove()
}
