// The directory's server in trouble, the same in every engine: each request to its host answered with one
// HTTP error (a 503 or 429 burst), readable by the page (CORS allowed, as the server's own errors are).
import { e2eEnv } from '../app';

/** The directory's host as the page reaches it: "127.0.0.1:8123". */
export const directoryHost = () => e2eEnv().emulatorHost;

export type TroubleAnswer = { status: number; headers: Record<string, string>; body: string };

/** The answer to one request of the page, by its method and headers (names in lower case). */
export function troubleAnswer(status: number, method: string, headers: Record<string, string>): TroubleAnswer {
  const cors = {
    'access-control-allow-origin': headers['origin'] ?? '*',
    'access-control-allow-credentials': 'true',
    'access-control-allow-headers': headers['access-control-request-headers'] ?? '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'content-type': 'text/plain',
  };
  // The preflight of a request passes, so that the request itself meets the error.
  if (method === 'OPTIONS') return { status: 204, headers: cors, body: '' };
  return { status, headers: cors, body: 'server trouble' };
}
