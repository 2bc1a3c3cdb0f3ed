// `npm run bench`: runs bench/bench.ts through tsx (it shares the mock server's TypeScript).
import { register } from 'tsx/esm/api'

register()
await import('./bench.ts')
