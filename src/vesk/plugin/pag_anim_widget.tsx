import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { useMountedLife } from '../../../platform/state'
import { TextureView } from '../../../platform/texture'
import { Logger, errorText } from '../../utils/track/logger'
import type { PagAnimController } from './pag_anim_controller'

export interface PagAnimWidgetProps {
  /** Logical pixels. */
  width: number
  height: number
  controller: PagAnimController
}

/**
 * Shows the controller's texture, shown while an animation plays and transparent
 * otherwise. It asks for the texture when it is made and disposes the controller when
 * it goes; touches pass through it.
 */
export const PagAnimWidget = observer(function PagAnimWidget({ width, height, controller }: PagAnimWidgetProps) {
  const [textureNumber, setTextureNumber] = useState<number | null>(null)
  // The texture's size is fixed when the widget is made.
  const [size] = useState({ width, height })

  // The controller stays the widget's from its first mount to its last (not StrictMode's extra unmount).
  useMountedLife(() => {
    let live = true
    controller.init()
    controller
      .getTextureID(size.width, size.height)
      .then((id) => {
        if (!live || id === '') return
        const n = Number(id)
        setTextureNumber(/^\d+$/.test(id) && Number.isSafeInteger(n) ? n : null)
        controller.setReady(true)
      })
      .catch((error: unknown) => Logger.error(`pag create_texture failed: ${errorText(error)}`))
    return () => {
      live = false
      controller.dispose()
      controller.setReady(false)
    }
  })

  return (
    <div data-pag-widget="" style={{ position: 'relative', width, height, pointerEvents: 'none' }}>
      {textureNumber !== null && (
        <div style={{ position: 'absolute', inset: 0, isolation: 'isolate', opacity: controller.visible ? 1 : 0 }}>
          <TextureView textureId={textureNumber} />
        </div>
      )}
    </div>
  )
})
