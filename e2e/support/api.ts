import { control } from './control.js';
import { API_URL } from './env.js';

/** An answer of the stand-in API to a call from the test process. */
export interface ApiAnswer {
  status: number;
  body: Record<string, any>;
}

/** Calls the stand-in API as the fixture user, from the test process (no page needed). */
export async function callAsUser(method: string, path: string, body?: unknown): Promise<ApiAnswer> {
  const [token] = await control.data<{ token: string }>('tokens');
  const res = await fetch(`${API_URL}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token!.token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : {} };
}
