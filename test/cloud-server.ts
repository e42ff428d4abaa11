// A CouchDB-compatible server for the tests: pouchdb-server in memory on 127.0.0.1, set up as an
// operator would set up a real one (an administrator, the accounts, each with its own database that
// only it may read, and the shared database of the current terms).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ADMIN = 'operator';
const ADMIN_PASSWORD = 'operator-secret';

export interface TestTerms {
  termsVersion: string;
  termsHash: string;
}

export const TEST_TERMS: TestTerms = { termsVersion: '1', termsHash: 'hash-1' };

export interface CloudTestServer {
  url: string;
  addAccount(email: string, password: string): Promise<void>;
  setTerms(terms: TestTerms): Promise<void>;
  /** A request as the operator (the administrator). */
  admin(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }>;
  /** The bytes of an attachment, read as the operator. */
  attachment(path: string): Promise<Buffer>;
  /** The server stops answering (it takes connections but answers none), as one out of reach does. */
  pause(): void;
  resume(): void;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export function accountDatabaseName(email: string): string {
  return `userdb-${Buffer.from(email, 'utf8').toString('hex')}`;
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`pouchdb-server ended with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error('pouchdb-server did not start within 30 seconds');
}

export async function startCloudServer(): Promise<CloudTestServer> {
  const port = await freePort();
  const folder = mkdtempSync(join(tmpdir(), 'quilmar-cloud-'));
  const bin = join(process.cwd(), 'node_modules', 'pouchdb-server', 'bin', 'pouchdb-server');
  const child = spawn(
    process.execPath,
    [bin, '--in-memory', '--host', '127.0.0.1', '--port', String(port), '--no-stdout-logs'],
    {
      cwd: folder,
      stdio: 'ignore',
    },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${url}/`, child);
  const auth = `Basic ${Buffer.from(`${ADMIN}:${ADMIN_PASSWORD}`).toString('base64')}`;
  const admin = async (method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> => {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, json: text ? (JSON.parse(text) as unknown) : null };
  };
  // Ends the "everyone is administrator" start of a fresh server.
  await fetch(`${url}/_config/admins/${ADMIN}`, { method: 'PUT', body: JSON.stringify(ADMIN_PASSWORD) });
  await admin('PUT', '/quilmar-shared');
  await admin('PUT', '/quilmar-shared/_design/readonly', {
    validate_doc_update:
      "function (newDoc, oldDoc, userCtx) { if (userCtx.roles.indexOf('_admin') === -1) throw({ forbidden: 'read only' }); }",
  });
  const setTerms = async (terms: TestTerms): Promise<void> => {
    const current = await admin('GET', '/quilmar-shared/terms');
    const rev = current.status === 200 ? (current.json as { _rev: string })._rev : undefined;
    await admin('PUT', '/quilmar-shared/terms', {
      ...(rev ? { _rev: rev } : {}),
      ...terms,
      termsUrls: { en: `${url}/terms/en`, it: `${url}/terms/it` },
    });
  };
  await setTerms(TEST_TERMS);
  return {
    url,
    admin,
    async attachment(path) {
      const response = await fetch(`${url}${path}`, { headers: { authorization: auth } });
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return Buffer.from(await response.arrayBuffer());
    },
    setTerms,
    async addAccount(email, password) {
      await admin('PUT', `/_users/org.couchdb.user:${encodeURIComponent(email)}`, {
        name: email,
        password,
        roles: [],
        type: 'user',
      });
      const database = accountDatabaseName(email);
      await admin('PUT', `/${database}`);
      await admin('PUT', `/${database}/_security`, {
        admins: { names: [], roles: [] },
        members: { names: [email], roles: [] },
      });
    },
    pause() {
      child.kill('SIGSTOP');
    },
    resume() {
      child.kill('SIGCONT');
    },
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGCONT');
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await ended;
      }
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export interface CutProxy {
  /** The address the application is given in place of the server's. */
  url: string;
  /** The proxy closes, cutting every connection, when a request matches; the request never reaches the server. */
  cutWhen(rule: (method: string, path: string) => boolean): void;
  /** Whether it closed since the last `open`. */
  readonly cut: boolean;
  /** Listens again at the same address, passing everything on. */
  open(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A proxy in front of the test server that the test closes mid-way, as a connection cut in the
 * middle of a sync: what was sent before stays at the server, nothing after arrives.
 */
export async function startCutProxy(target: string): Promise<CutProxy> {
  const port = await freePort();
  const sockets = new Set<Socket>();
  let rule: ((method: string, path: string) => boolean) | null = null;
  let server: Server | null = null;
  let cut = false;
  const close = (): Promise<void> =>
    new Promise((resolve) => {
      const closing = server;
      server = null;
      for (const socket of sockets) socket.destroy();
      sockets.clear();
      if (!closing) return resolve();
      closing.close(() => resolve());
    });
  const open = (): Promise<void> =>
    new Promise((resolve, reject) => {
      cut = false;
      rule = null;
      if (server) return resolve();
      const proxy = createHttpServer((request, response) => {
        const path = request.url ?? '/';
        if (rule?.(request.method ?? 'GET', path)) {
          cut = true;
          void close();
          return;
        }
        const forwarded = httpRequest(
          `${target}${path}`,
          { method: request.method, headers: request.headers },
          (answer) => {
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(response);
          },
        );
        forwarded.on('error', () => response.destroy());
        request.pipe(forwarded);
      });
      proxy.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      proxy.once('error', reject);
      proxy.listen(port, '127.0.0.1', () => resolve());
      server = proxy;
    });
  await open();
  return {
    url: `http://127.0.0.1:${port}`,
    cutWhen(next) {
      rule = next;
    },
    get cut() {
      return cut;
    },
    open,
    close,
  };
}

export interface TlsProxy {
  url: string;
  /** The SHA-256 fingerprint of its certificate, as the operator would give it to the writer. */
  fingerprint: string;
  close(): Promise<void>;
}

/** The test server behind `https` with a certificate of its own, as an operator serves CouchDB on a home network. */
export async function startTlsProxy(target: string): Promise<TlsProxy> {
  const folder = mkdtempSync(join(tmpdir(), 'quilmar-tls-'));
  const keyFile = join(folder, 'key.pem');
  const certFile = join(folder, 'cert.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=127.0.0.1', '-days', '1'].concat([
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ]),
    { stdio: 'ignore' },
  );
  const cert = readFileSync(certFile);
  const proxy = createHttpsServer({ key: readFileSync(keyFile), cert }, (request, response) => {
    const forwarded = httpRequest(
      `${target}${request.url ?? '/'}`,
      { method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forwarded.on('error', () => response.destroy());
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    url: `https://127.0.0.1:${(proxy.address() as { port: number }).port}`,
    fingerprint: new X509Certificate(cert).fingerprint256,
    close: () =>
      new Promise((resolve) => {
        proxy.closeAllConnections();
        proxy.close(() => {
          rmSync(folder, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}
