import { createApi, type ApiCall, type ApiReply, type FailRule, type LogEntry } from './api'
import { controlRoute } from './control'
import './ops/index'
import { seedState, type OpHandler } from './registry'
import type { MockState } from './state'
import { fileRoute } from './static'
import { createTransport, originsSetting, type Transport } from './transport'

export type { ApiCall, ApiReply, FailRule, LogEntry }

export interface MockServer extends Transport {
  readonly state: MockState
  handleApi(op: string, call?: ApiCall): Promise<ApiReply>
  reset(): void
  fail(rule: FailRule): void
  log(): LogEntry[]
  clearLog(): void
}

export interface MockServerOptions {
  /** the built app to serve; a function is asked on every request */
  staticDir?: string | (() => string)
  /** Handlers of this server alone, in place of the registered ones (a test's own answers). */
  ops?: Record<string, OpHandler>
  /**
   * Web origins besides our own that may call the API and the control routes (a dev server on
   * another port); QUENLO_MOCK_ORIGINS, comma-separated, when left out.
   */
  origins?: string[]
}

export function createMockServer(options: MockServerOptions = {}): MockServer {
  const state = seedState()
  const api = createApi(state, options.ops)
  const controlled = {
    state,
    reset() {
      for (const k of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[k]
      Object.assign(state, seedState())
      api.dropFailures()
    },
    fail: api.fail,
    log: api.log,
    clearLog: api.clearLog,
  }
  const transport = createTransport(
    { api, control: controlRoute(controlled), files: fileRoute(state, options.staticDir) },
    new Set(options.origins ?? originsSetting()),
  )
  return { ...controlled, handleApi: api.handleApi, listen: transport.listen, allowFrontPort: transport.allowFrontPort }
}
