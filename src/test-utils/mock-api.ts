import { createMockServer, type MockServer } from '@mock/app'
import type { FakeResponder } from '@/platform/network'

/**
 * A fake-network responder that answers through the mock server's handlers in-process, so a screen
 * test sees the replies the browser tests see. `override` answers chosen operations itself.
 */
export function mockApiResponder(
  server: MockServer = createMockServer(),
  override?: (op: string, body: Record<string, unknown>) => unknown,
): FakeResponder {
  return (call) => {
    if (call.kind !== 'request') return undefined
    const { url, data, header } = call.options
    const body = (typeof data === 'string' ? JSON.parse(data || '{}') : (data ?? {})) as Record<string, unknown>
    const op = url.slice(url.lastIndexOf('/') + 1)
    const own = override?.(op, body)
    if (own !== undefined) return own as ReturnType<FakeResponder>
    return server.handleApi(url, { body, headers: header }).then((r) => ({ statusCode: r.status, header: r.headers ?? {}, data: r.body }))
  }
}

/** An envelope reply as the fake network hands it back. */
export function reply(data: unknown, code: number | string = 1, msg = '') {
  return { statusCode: 200, header: {}, data: { code, msg, data } }
}
