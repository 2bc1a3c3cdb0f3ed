// Filled in by the module's own work: interface, web implementation (createWebRuntime) and a recording fake (createFakeRuntime).
export interface RuntimeService {
  readonly __placeholder?: never
}
