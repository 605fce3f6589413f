import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    const onError = (e: Error) => {
      server.off('listening', onListening)
      fail(e)
    }
    const onListening = () => {
      server.off('error', onError)
      ok((server.address() as AddressInfo).port)
    }
    server.once('error', onError)
    server.once('listening', onListening)
    try {
      server.listen(port, host)
    } catch (e) {
      onError(e as Error)
    }
  })
}

/**
 * Listens with the app's server on `port` and the files server `offset` ports above it. With port 0 any
 * free pair will do, so a taken neighbour means another try.
 */
export async function listenPair(app: Server, files: Server, port: number, offset: number, host: string): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const at = await listen(app, port, host)
    try {
      await listen(files, at + offset, host)
      return at
    } catch (e) {
      await new Promise((ok) => app.close(ok))
      if (port !== 0 || attempt >= 20) throw e
    }
  }
}
