import { registerResetHook } from '../state/reset_hooks'

// The browser's stand-in for native textures: a native player draws into a texture that
// the app shows by its id. Here a texture is a box element that a web player draws into
// (a canvas it puts there), and `TextureView` shows the box of an id. Ids are unique
// across every player, as a phone's texture registry gives them.

export interface WebTexture {
  readonly id: number
  /** Size in physical pixels, as the app asked for it. */
  readonly width: number
  readonly height: number
  /** Where the player draws; `TextureView` places it. Null without a document (Node). */
  readonly element: HTMLElement | null
  /** A camera picture: the beauty stand-in's look is drawn over it. */
  readonly camera?: boolean
}

type Listener = () => void

class WebTextures {
  private next = 1
  private readonly textures = new Map<number, WebTexture>()
  private readonly releasers = new Map<number, Set<() => void>>()
  private readonly listeners = new Set<Listener>()

  /** A new texture of that size; its box is made only where there is a document. */
  create(width: number, height: number, { camera = false }: { camera?: boolean } = {}): WebTexture {
    const id = this.next++
    let element: HTMLElement | null = null
    if (typeof document !== 'undefined') {
      element = document.createElement('div')
      element.dataset.textureId = String(id)
      element.style.cssText = 'position:absolute;inset:0;overflow:hidden;pointer-events:none'
    }
    const texture = { id, width, height, element, camera }
    this.textures.set(id, texture)
    this.changed()
    return texture
  }

  /** Marks a texture as showing a camera (the media engine's preview draws into one it made before). */
  markCamera(id: number, camera: boolean): void {
    const texture = this.textures.get(id)
    if (!texture || Boolean(texture.camera) === camera) return
    this.textures.set(id, { ...texture, camera })
    this.changed()
  }

  get(id: number): WebTexture | undefined {
    return this.textures.get(id)
  }

  get count(): number {
    return this.textures.size
  }

  /** Runs `release` when the texture goes (its player frees its canvas and context). */
  onRelease(id: number, release: () => void): () => void {
    let set = this.releasers.get(id)
    if (!set) {
      set = new Set()
      this.releasers.set(id, set)
    }
    set.add(release)
    return () => set.delete(release)
  }

  /** Frees the texture and whatever draws into it; an unknown id is ignored. */
  release(id: number): void {
    const texture = this.textures.get(id)
    if (!texture) return
    for (const release of this.releasers.get(id) ?? []) release()
    this.releasers.delete(id)
    this.textures.delete(id)
    texture.element?.remove()
    this.changed()
  }

  /** Told whenever a texture comes or goes. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  reset(): void {
    for (const id of [...this.textures.keys()]) this.release(id)
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

export const webTextures = new WebTextures()

registerResetHook('web textures', () => webTextures.reset())
