/*
 * Answers the requests that steer a running mock server from outside. The built-in routes are
 * matched first on method and exact path; other requests have their body read once and are offered
 * to the defined controls in order, until one replies. With no reply the answer is 404. State and
 * log come in through `Controlled`, so a change made here is seen by the API operations too.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Api, FailRule } from './api'
import { BadBody, parseBody, readRaw, readRequest } from './body'
import { definedControls, fail, ok, type UploadedFile } from './registry'
import type { MockState } from './state'
import { badBody, NO_CACHE, sendJson, type Route } from './transport'

/** What the control routes steer: the server's state and the call log and failures of its operations. */
export interface Controlled extends Pick<Api, 'log' | 'clearLog'> {
  /**
   * A reset empties and refills this same object, so references to it stay current.
   */
  state: MockState
  reset(): void
  fail(rule: FailRule): void
}

/** `/__mock__/*`: reset, failures and the call log, then the routes the areas define for tests. */
export function controlRoute(server: Controlled): Route {
  return async (req: IncomingMessage, res: ServerResponse, { path }) => {
    const route = `${req.method} ${path}`
    if (route === 'POST /__mock__/reset') {
      server.reset()
      return sendJson(res, 200, ok(null, 'reset'))
    }
    if (route === 'POST /__mock__/fail') {
      try {
        // The type is fixed, so the rule is read as JSON whatever content type the request states.
        server.fail(parseBody('application/json', await readRaw(req)).body as unknown as FailRule)
      } catch (err) {
        if (err instanceof BadBody) return badBody(res, err)
        return sendJson(res, 400, fail((err as Error).message))
      }
      return sendJson(res, 200, ok(null))
    }
    if (route === 'GET /__mock__/log') return sendJson(res, 200, server.log())
    if (route === 'DELETE /__mock__/log') {
      server.clearLog()
      return sendJson(res, 200, ok(null))
    }
    let parsed: { body: Record<string, unknown>; files: UploadedFile[] }
    try {
      parsed = req.method === 'GET' ? { body: {}, files: [] } : await readRequest(req)
    } catch (err) {
      return badBody(res, err)
    }
    // Follows the Host header, so it carries the name and port the client used.
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    for (const handler of definedControls()) {
      const reply = await handler({ method: req.method ?? 'GET', path, body: parsed.body, files: parsed.files, state: server.state, origin })
      if (!reply) continue
      if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') {
        // The reply's headers are spread last and replace a `NO_CACHE` one of the same name.
        res.writeHead(reply.status, { ...NO_CACHE, ...reply.headers }).end(reply.body)
        return
      }
      return sendJson(res, reply.status, reply.body, reply.headers)
    }
    return sendJson(res, 404, fail(`no control endpoint ${route}`))
  }
}
