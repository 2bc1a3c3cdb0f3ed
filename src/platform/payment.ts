// Filled in by the module's own work: interface, web implementation (createWebPayment) and a recording fake (createFakePayment).
export interface PaymentService {
  readonly __placeholder?: never
}
