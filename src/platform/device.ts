// Filled in by the module's own work: interface, web implementation (createWebDevice) and a recording fake (createFakeDevice).
export interface DeviceService {
  readonly __placeholder?: never
}
