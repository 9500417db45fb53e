/**
 * The local stand-in of the payment companies and the store, beside the
 * service. The payment layers talk to it as the real apps talk to their
 * vendors; its address is set by whoever registers the layers.
 */
let origin = globalThis.location?.origin ?? '';

export const localProvider = {
  setOrigin(value: string): void {
    origin = value.replace(/\/+$/, '');
  },

  /** An address on the provider, or an absolute one left as it is. */
  url(path: string): string {
    return /^https?:\/\//.test(path) ? path : `${origin}${path}`;
  },

  /**
   * One request to the provider. Yields its JSON body on a 2xx answer;
   * throws a `ProviderRefusal` with the provider's message otherwise, and
   * whatever fetch throws when there is no answer.
   */
  async request<T>(
    method: 'GET' | 'POST',
    path: string,
    { body, account }: { body?: unknown; account?: string } = {},
  ): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (account) headers['USER-TOKEN'] = account;
    const response = await fetch(localProvider.url(path), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await response.json().catch(() => ({}))) as { error?: unknown };
    if (!response.ok) {
      throw new ProviderRefusal(typeof reply.error === 'string' ? reply.error : '服务暂时不可用', response.status);
    }
    return reply as T;
  },
};

/** The provider answered and said no. */
export class ProviderRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ProviderRefusal';
  }
}

/** A payment as the provider's screens show it. */
export interface ProviderPayment {
  trade_no: string;
  subject: string;
  /** Yuan with two decimals. */
  amount: string;
  merchant: string;
  test: boolean;
  paid: boolean;
}

/** What the user did on a payment screen. */
export type PaymentOutcome = { outcome: 'paid' } | { outcome: 'cancelled' } | { outcome: 'failed'; message: string };

/** Collects a payment: the provider notifies the service and answers once the service has answered. */
export async function confirmPayment(payment: ProviderPayment): Promise<PaymentOutcome> {
  const reply = await localProvider.request<{ result: string; message?: string }>(
    'POST',
    `/provider/payments/${encodeURIComponent(payment.trade_no)}/confirm`,
  );
  return reply.result === 'paid' ? { outcome: 'paid' } : { outcome: 'failed', message: reply.message ?? '支付失败' };
}
