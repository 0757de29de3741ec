// A plain microphone capture for recorders that keep the bytes themselves (the greeting
// preset recorder writes them to its own path): start, then stop with what was captured.

export class MicrophoneCapture {
  #recorder: MediaRecorder | null = null
  #stream: MediaStream | null = null
  #chunks: Blob[] = []

  async start(): Promise<void> {
    this.#stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } })
    const type = ['audio/mp4', 'audio/webm'].find((t) => MediaRecorder.isTypeSupported(t))
    this.#recorder = new MediaRecorder(this.#stream, { ...(type ? { mimeType: type } : {}), audioBitsPerSecond: 24576 })
    this.#chunks = []
    this.#recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.#chunks.push(e.data)
    }
    this.#recorder.start(100)
  }

  /** The captured bytes; null when nothing was captured. */
  async stop(): Promise<Uint8Array | null> {
    const recorder = this.#recorder
    if (!recorder) return null
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()))
    if (recorder.state !== 'inactive') recorder.stop()
    await stopped
    for (const track of this.#stream?.getTracks() ?? []) track.stop()
    this.#recorder = null
    this.#stream = null
    const blob = new Blob(this.#chunks)
    return blob.size === 0 ? null : new Uint8Array(await blob.arrayBuffer())
  }
}
