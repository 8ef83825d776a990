import { API_URL, appUrl, HOSTS } from './env.js';
import { TOKEN } from './shell.js';

/** The signed-in user's club client at the default club (backend/fixtures/users.json). */
const CLIENT = '/clubs/clients/c1000000-0000-4000-8000-000000000001';

/**
 * A payment handed to the hosted gateway, as the membership basket creates it: its return
 * addresses are the portal's result pages. Gives the payment's id.
 */
export async function createPayboxPayment(amount = 4500): Promise<string> {
  const portal = appUrl(HOSTS.local, '');
  const res = await fetch(`${API_URL}/payments`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify({
      amount,
      client: CLIENT,
      currency: 'EUR',
      method: 'card',
      provider: 'paybox',
      metadata: {
        successUrl: `${portal}/paybox/success`,
        failureUrl: `${portal}/paybox/failure`,
        pendingUrl: `${portal}/paybox/pending`,
      },
    }),
  });
  if (!res.ok) throw new Error(`the payment was not created: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { id: string }).id;
}

/** The stand-in's fake hosted payment page. */
export const GATEWAY_PAGE = `${API_URL}/fake-gateway/pay`;
