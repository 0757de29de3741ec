// Polls /health one request at a time, `gapMs` apart, until told to stop; then answers the
// latency of each. Runs on a thread of its own (`pollHealth` in service_process.ts).
import http from 'node:http'
import { parentPort, workerData } from 'node:worker_threads'

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
const times = []
let on = true
parentPort.on('message', () => {
  on = false
})

function poll() {
  if (!on) {
    agent.destroy()
    parentPort.postMessage(times)
    return
  }
  const started = performance.now()
  http
    .get(`${workerData.url}/health`, { agent }, (res) => {
      res.resume()
      res.on('end', () => {
        times.push(performance.now() - started)
        setTimeout(poll, workerData.gapMs)
      })
    })
    .on('error', () => setTimeout(poll, workerData.gapMs))
}
poll()
