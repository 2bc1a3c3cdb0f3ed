// Filled in by the module's own work: interface, web implementation (createWebMedia) and a recording fake (createFakeMedia).
export interface MediaService {
  readonly __placeholder?: never
}
