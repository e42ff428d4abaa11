import { request } from 'node:https';
import { isIP } from 'node:net';
import { Readable } from 'node:stream';
import { connect, type TLSSocket } from 'node:tls';

/** The error code of a server showing another certificate than the one the writer trusted for it. */
export const FINGERPRINT_MISMATCH = 'CERT_FINGERPRINT_MISMATCH';

function hostOf(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/** A TLS connection to the server whose certificate is not checked; the caller looks at it before sending anything. */
function unverifiedSocket(url: URL, signal?: AbortSignal | null): Promise<TLSSocket> {
  return new Promise((resolve, reject) => {
    const host = hostOf(url);
    const socket = connect({
      host,
      port: Number(url.port || 443),
      ...(isIP(host) ? {} : { servername: host }),
      rejectUnauthorized: false,
    });
    const fail = (error: unknown): void => {
      socket.destroy();
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    signal?.addEventListener('abort', () => fail(signal.reason), { once: true });
    socket.once('error', fail);
    socket.once('secureConnect', () => {
      socket.off('error', fail);
      resolve(socket);
    });
  });
}

/** The SHA-256 fingerprint of the certificate the server shows (`AB:CD:…`), read without trusting it. */
export async function serverFingerprint(origin: string, signal?: AbortSignal): Promise<string | null> {
  try {
    const socket = await unverifiedSocket(new URL(origin), signal);
    const fingerprint = socket.getPeerCertificate().fingerprint256 ?? null;
    socket.destroy();
    return fingerprint;
  } catch {
    return null;
  }
}

/**
 * A fetch for a server whose own certificate the writer trusted by its fingerprint: each request
 * goes over a connection whose certificate has been compared first, so not a byte of it (a
 * password, the session cookie) reaches a server showing another one.
 */
export function pinnedFetch(fingerprint: string): typeof fetch {
  return async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const signal = init?.signal ?? null;
    const socket = await unverifiedSocket(url, signal);
    if (socket.getPeerCertificate().fingerprint256 !== fingerprint) {
      socket.destroy();
      throw Object.assign(new Error('The server shows another certificate than the one trusted for it'), {
        code: FINGERPRINT_MISMATCH,
      });
    }
    const body = init?.body;
    const bytes =
      body === undefined || body === null
        ? null
        : typeof body === 'string'
          ? Buffer.from(body)
          : body instanceof Blob
            ? Buffer.from(await body.arrayBuffer())
            : null;
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => (headers[name] = value));
    return new Promise<Response>((resolve, reject) => {
      const outgoing = request(
        url,
        { method: init?.method ?? 'GET', headers, createConnection: () => socket },
        (incoming) => {
          const answer = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (Array.isArray(value)) for (const one of value) answer.append(name, one);
            else if (value !== undefined) answer.set(name, String(value));
          }
          const status = incoming.statusCode ?? 502;
          const stream = status === 204 || status === 304 ? null : (Readable.toWeb(incoming) as ReadableStream);
          resolve(new Response(stream, { status, headers: answer }));
        },
      );
      outgoing.once('error', reject);
      signal?.addEventListener('abort', () => outgoing.destroy(signal.reason as Error), { once: true });
      outgoing.end(bytes ?? undefined);
    });
  };
}
