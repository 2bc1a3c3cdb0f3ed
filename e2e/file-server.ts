import { afterAll, inject } from 'vitest'
import { createMockServer } from '../mock-server/app'
import { serveAt } from './harness'

// Each test file has a mock server of its own, in its seeded state, so files run side by side.
const listening = await createMockServer({ staticDir: inject('appDir') }).listen(0)
serveAt(listening.url)
afterAll(() => listening.close())
