import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { createMockServer } from '../mock-server/app'
import { serveStatic } from '../mock-server/static'

// Serves a build the way the mock server serves it under `npm start` (compressed, hashed assets
// cached for good) and hands the API and the mock's control routes on to the mock server behind it.

const PROXIED = ['/api/', '/__mock__/', '/mock-files/']

export interface Listening {
  url: string
  port: number
  close(): Promise<void>
}

function listen(server: Server, port = 0): Promise<Listening> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      const bound = (server.address() as AddressInfo).port
      resolve({
        port: bound,
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}

/** gzip level 9, as a build step that pre-compresses its files would. */
export function gzipSize(data: Buffer | string): number {
  return gzipSync(data, { level: 9 }).length
}

export interface StaticSite {
  /** Serves `root`; sends API and control paths to `apiOrigin` when given. */
  start(root: string, apiOrigin?: string): Promise<Listening>
}

function proxy(req: IncomingMessage, res: ServerResponse, origin: string) {
  const target = new URL(req.url ?? '/', origin)
  const out = request(target, { method: req.method, headers: req.headers }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers)
    reply.pipe(res)
  })
  out.on('error', () => {
    if (!res.headersSent) res.writeHead(502).end()
    else res.destroy()
  })
  req.pipe(out)
}

export function staticSite(): StaticSite {
  return {
    async start(root, apiOrigin) {
      const server = createServer((req, res) => {
        const path = (req.url ?? '/').split('?')[0]!
        if (apiOrigin && PROXIED.some((p) => path.startsWith(p))) return proxy(req, res, apiOrigin)
        serveStatic(root, path, req, res).catch(() => {
          if (!res.headersSent) res.writeHead(500).end()
        })
      })
      return listen(server)
    },
  }
}

/**
 * The mock server with no site of its own; the front server sends it the API calls with the
 * page's Host, so the mock must be told the front server's port.
 */
export async function startMock(): Promise<Listening & { allowFrontPort(port: number): void }> {
  const mock = createMockServer()
  return { ...(await mock.listen(0)), allowFrontPort: (port) => mock.allowFrontPort(port) }
}
