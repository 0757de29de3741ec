import { useRef, useState, type CSSProperties } from 'react'
import { useMountedLife } from '../../../platform/state'
import { cacheVideoRingManager } from '../../services/cache_media_manager'
import { useLocalFileUrl } from '../../components/local_file_url'
import { Logger, errorText } from '../../utils/track/logger'

// A short video played silently and endlessly in a small rounded frame, covering it the
// way a cover image does. It shows nothing until the video actually plays.

/** The cover scale of a v_w × v_h video in a W × H frame. */
export function coverLayout(frameW: number, frameH: number, videoW: number, videoH: number) {
  if (!(videoW > 0) || !(videoH > 0)) return { fit: 1, boxW: frameW, boxH: frameH, scale: 1 }
  const a = frameW / videoW
  const b = frameH / videoH
  const fit = a < b ? a : frameH / videoH
  const boxW = videoW * fit
  const boxH = videoH * fit
  const sx = frameW / boxW
  const sy = frameH / boxH
  return { fit, boxW, boxH, scale: sx > sy ? sx : sy }
}

export interface VeskGuideVideoProps {
  videoUrl?: string | null
  videoMd5?: string | null
  width: number
  height: number
  borderRadius: number
  border?: string
  /** The cached file for a URL and MD5 (tests); the ring-video cache otherwise. */
  download?: (url: string, md5: string) => Promise<string | null>
}

export function VeskGuideVideo({
  videoUrl,
  videoMd5,
  width,
  height,
  borderRadius,
  border,
  download = (url, md5) => cacheVideoRingManager.downloadFile(url, md5),
}: VeskGuideVideoProps) {
  const [file, setFile] = useState<string | null>(null)
  // The cached file's path is not an address the element loads.
  const source = useLocalFileUrl(file, 'guide video')
  const [playing, setPlaying] = useState(false)
  const [natural, setNatural] = useState({ w: 0, h: 0 })
  const video = useRef<HTMLVideoElement | null>(null)
  // Only the first URL counts: the view does not follow a changed one.
  const first = useRef({ url: videoUrl ?? '', md5: videoMd5 ?? '' })
  useMountedLife(() => {
    const { url, md5 } = first.current
    if (url === '') return
    let mounted = true
    download(url, md5)
      .then((path) => {
        if (mounted && path) setFile(path)
      })
      .catch((error: unknown) => Logger.warning(`guide video: no file: ${errorText(error)}`))
    return () => {
      mounted = false
    }
  })
  const layout = coverLayout(width, height, natural.w, natural.h)
  const frame: CSSProperties = {
    width,
    height,
    borderRadius,
    border,
    overflow: 'hidden',
    position: 'relative',
    background: '#000',
  }
  if (source === null) return <div style={{ width: 0, height: 0 }} />
  return (
    <div
      role="img"
      aria-label="视频彩铃"
      data-playing={playing}
      style={playing ? frame : { ...frame, visibility: 'hidden' }}
    >
      <video
        ref={video}
        src={source}
        muted
        loop
        playsInline
        autoPlay
        onLoadedMetadata={(e) => setNatural({ w: e.currentTarget.videoWidth, h: e.currentTarget.videoHeight })}
        onPlaying={() => setPlaying(true)}
        style={{
          position: 'absolute',
          left: (width - layout.boxW) / 2,
          top: (height - layout.boxH) / 2,
          width: layout.boxW,
          height: layout.boxH,
          objectFit: 'fill',
          transform: `scale(${layout.scale})`,
        }}
      />
    </div>
  )
}
