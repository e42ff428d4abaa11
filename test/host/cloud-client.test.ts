import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { createServer as createHttpsServer } from 'node:https';
import { existsSync, readFileSync, realpathSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CloudClient, cloudOrigin, SESSION_FILE } from '../../app/cloud/cloud-client.js';
import { FileAccess } from '../../app/files/file-access.js';
import type { CloudRequest } from '../../app/ipc/channels.js';
import { accountDatabaseName, startCloudServer, type CloudTestServer } from '../cloud-server.js';
import { recordingLogger, tempFolder } from './helpers.js';

let server: CloudTestServer;
beforeAll(async () => {
  server = await startCloudServer();
  await server.addAccount('ann@example.org', 'ann-password');
  await server.addAccount('bob@example.org', 'bob-password');
}, 40_000);
afterAll(async () => server?.stop());

function installation() {
  const userData = realpathSync(tempFolder());
  const logger = recordingLogger();
  const files = new FileAccess(() => [userData], logger);
  const client = () => new CloudClient(userData, files, logger);
  const ask = (c: CloudClient, request: Omit<CloudRequest, 'server'>) => c.request({ server: server.url, ...request });
  return { userData, logger, client, ask };
}

async function signIn(c: CloudClient, email: string, password: string) {
  return c.request({ server: server.url, method: 'POST', path: '/_session', json: { name: email, password } });
}

describe('cloud server addresses', () => {
  it.each([
    ['https://couch.example.org/', 'https://couch.example.org'],
    ['http://127.0.0.1:5984', 'http://127.0.0.1:5984'],
    ['http://localhost:5984/', 'http://localhost:5984'],
  ])('takes %s', (address, origin) => expect(cloudOrigin(address)).toBe(origin));

  it.each(['http://couch.example.org', 'https://ann:secret@couch.example.org', 'ftp://127.0.0.1', 'couch'])(
    'refuses %s',
    (address) => expect(() => cloudOrigin(address)).toThrow(),
  );

  it('never lets a path lead to another server', async () => {
    const { client } = installation();
    await expect(client().request({ server: server.url, method: 'GET', path: '//example.org/x' })).rejects.toThrow();
  });
});

describe('the kept sign-in', () => {
  it('keeps the session for the user only, restores it in the next run and ends it at sign-out', async () => {
    const { userData, logger, client, ask } = installation();
    const first = client();
    expect(await signIn(first, 'ann@example.org', 'ann-password')).toMatchObject({ reached: true, status: 200 });
    const file = join(userData, SESSION_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8')).not.toContain('ann-password');
    expect(JSON.stringify(logger.lines)).not.toContain('ann-password');

    const nextRun = client();
    const session = await ask(nextRun, { method: 'GET', path: '/_session' });
    expect(session).toMatchObject({ reached: true, json: { userCtx: { name: 'ann@example.org' } } });

    await ask(nextRun, { method: 'DELETE', path: '/_session' });
    expect(existsSync(file)).toBe(false);
    const after = await ask(client(), { method: 'GET', path: '/_session' });
    expect(after).toMatchObject({ json: { userCtx: { name: null } } });
  });

  it('names the kept account for its own server only, without asking it', async () => {
    const { client } = installation();
    await signIn(client(), 'ann@example.org', 'ann-password');
    const nextRun = client();
    expect(await nextRun.keptUser(server.url)).toBe('ann@example.org');
    expect(await nextRun.keptUser('http://127.0.0.1:1')).toBeNull();
    expect(await nextRun.keptUser('not an address')).toBeNull();
  });

  it('forgets a kept session that the server no longer knows', async () => {
    const { userData, client, ask } = installation();
    const file = join(userData, SESSION_FILE);
    writeFileSync(file, JSON.stringify({ origin: server.url, cookie: 'expired', name: 'ann@example.org' }));
    const run = client();
    expect(await ask(run, { method: 'GET', path: '/_session' })).toMatchObject({ json: { userCtx: { name: null } } });
    expect(existsSync(file)).toBe(false);
    expect(await run.keptUser(server.url)).toBeNull();
  });

  it('keeps nothing for a refused password', async () => {
    const { userData, client } = installation();
    const answer = await signIn(client(), 'ann@example.org', 'wrong');
    expect(answer).toMatchObject({ reached: true, status: 401, json: { error: 'unauthorized' } });
    expect(existsSync(join(userData, SESSION_FILE))).toBe(false);
  });
});

describe('the account store', () => {
  it('sends a file as an attachment and writes it back to a file; another account cannot read it', async () => {
    const { userData, ask, client } = installation();
    const ann = client();
    await signIn(ann, 'ann@example.org', 'ann-password');
    const database = `/${accountDatabaseName('ann@example.org')}`;
    const put = await ask(ann, { method: 'PUT', path: `${database}/project-1`, json: { type: 'project' } });
    const rev = (put as { json: { rev: string } }).json.rev;
    const source = join(userData, 'picture.png');
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
    writeFileSync(source, bytes);
    const sent = await ask(ann, {
      method: 'PUT',
      path: `${database}/project-1/images/picture.png?rev=${rev}`,
      bodyFile: source,
      contentType: 'image/png',
    });
    expect(sent).toMatchObject({ reached: true, status: 201 });
    const target = join(userData, 'back.png');
    await ask(ann, { method: 'GET', path: `${database}/project-1/images/picture.png`, saveTo: target });
    expect(readFileSync(target)).toEqual(bytes);

    const other = installation();
    const bob = other.client();
    await signIn(bob, 'bob@example.org', 'bob-password');
    const refused = await other.ask(bob, { method: 'GET', path: `${database}/project-1` });
    expect(refused).toMatchObject({ reached: true, json: { error: 'unauthorized' } });
  });

  it('lets an account read the terms but not change them', async () => {
    const { ask, client } = installation();
    const ann = client();
    await signIn(ann, 'ann@example.org', 'ann-password');
    expect(await ask(ann, { method: 'GET', path: '/quilmar-shared/terms' })).toMatchObject({
      status: 200,
      json: { termsVersion: '1' },
    });
    const change = await ask(ann, { method: 'PUT', path: '/quilmar-shared/mine', json: { termsVersion: '2' } });
    expect((change as { status: number }).status).toBeGreaterThanOrEqual(400);
  });
});

describe('a server that does not answer', () => {
  it('is offline, and a request answers that it did not reach the server', async () => {
    const { client } = installation();
    const stopped = await startCloudServer();
    const c = client();
    expect(await c.online(stopped.url)).toBe(true);
    await stopped.stop();
    expect(await c.online(stopped.url)).toBe(false);
    expect(await c.request({ server: stopped.url, method: 'GET', path: '/_session' })).toMatchObject({
      reached: false,
    });
  }, 40_000);
});

/** An https server with a certificate of its own, answering every request with `{"ok":true}`. */
async function selfSignedServer(port = 0): Promise<{ port: number; fingerprint: string; close(): Promise<void> }> {
  const folder = tempFolder();
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=127.0.0.1', '-days', '1'].concat([
      '-keyout',
      join(folder, 'key.pem'),
      '-out',
      join(folder, 'cert.pem'),
    ]),
    { stdio: 'ignore' },
  );
  const cert = readFileSync(join(folder, 'cert.pem'));
  const https = createHttpsServer({ key: readFileSync(join(folder, 'key.pem')), cert }, (_request, response) =>
    response.end('{"ok":true}'),
  );
  await new Promise<void>((resolve) => https.listen(port, '127.0.0.1', resolve));
  return {
    port: (https.address() as { port: number }).port,
    fingerprint: new X509Certificate(cert).fingerprint256,
    close: () => new Promise((resolve) => (https.listening ? https.close(() => resolve()) : resolve())),
  };
}

describe('a server the page cannot use as it is', () => {
  it('says that a certificate was refused, with its fingerprint, and trusts it for that server once the writer did', async () => {
    const first = await selfSignedServer();
    const server = `https://127.0.0.1:${first.port}`;
    const { client } = installation();
    const c = client();
    const request = { server, method: 'GET', path: '/_session' } as const;
    try {
      expect(await c.request(request)).toEqual({
        reached: false,
        error: 'untrusted_certificate',
        fingerprint: first.fingerprint,
      });
      expect(await c.online(server)).toBe(true);
      await c.trustCertificate(server, first.fingerprint);
      expect(await client().request(request)).toEqual({ reached: true, status: 200, json: { ok: true } });
      // Another certificate at the same address is refused again, with its own fingerprint.
      await first.close();
      const second = await selfSignedServer(first.port);
      try {
        expect(await client().request(request)).toEqual({
          reached: false,
          error: 'untrusted_certificate',
          fingerprint: second.fingerprint,
        });
      } finally {
        await second.close();
      }
      const gone = await client().request(request);
      expect(gone.reached).toBe(false);
      expect(gone).not.toMatchObject({ error: 'untrusted_certificate' });
    } finally {
      await first.close();
    }
  });

  it('reads no answer longer than the page allows', async () => {
    const { client, ask } = installation();
    const terms = { method: 'GET', path: '/quilmar-shared/terms' } as const;
    expect(await ask(client(), { ...terms, maxBytes: 20 })).toEqual({
      reached: true,
      status: 413,
      json: { error: 'too_large' },
    });
    expect(await ask(client(), { ...terms, maxBytes: 64 * 1024 })).toMatchObject({ status: 200 });
  });
});
