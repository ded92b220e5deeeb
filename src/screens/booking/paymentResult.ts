/** The payment page's report: "000" in `response_code` means paid; anything else failed. */
export type PaymentResult = 'paid' | 'failed';

/** undefined for data that is not JSON text: such a message is not a report and is ignored. */
export function paymentResult(data: string): PaymentResult | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  const code =
    typeof value === 'object' && value !== null ? (value as { response_code?: unknown }).response_code : undefined;
  return code === '000' ? 'paid' : 'failed';
}
