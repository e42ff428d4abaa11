/**
 * One running Quilmar per user-data folder. The first instance listens on a local socket (a unix
 * domain socket, or a named pipe on Windows) whose name derives from the user-data path; a second
 * one connects to it, asks it to bring its window forward, and steps back.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

export interface InstanceLock {
  release(): void;
  onFocusRequest(listener: () => void): void;
}

const FOCUS_REQUEST = 'focus\n';
const FOCUS_ANSWER = 'ok\n';
/** How long the second instance waits for the first one's answer before it gives up waiting. */
const ANSWER_WAIT_MS = 2000;
/** Unix socket paths are limited to about 104 bytes (macOS) or 108 (Linux). */
const MAX_SOCKET_PATH = 100;

function userTag(): string {
  try {
    return String(os.userInfo().uid >= 0 ? os.userInfo().uid : os.userInfo().username);
  } catch {
    return process.env['USER'] ?? process.env['USERNAME'] ?? '';
  }
}

/** The socket or pipe name for a user-data folder. */
export function lockAddress(userDataPath: string): string {
  let key = path.resolve(userDataPath);
  if (process.platform === 'win32' || process.platform === 'darwin') key = key.toLowerCase();
  const hash = createHash('sha256').update(`${userTag()}\0${key}`).digest('hex').slice(0, 20);
  if (process.platform === 'win32') return `\\\\.\\pipe\\quilmar-${hash}`;
  // The per-user runtime folder (mode 0700) first, so that other users cannot take the name.
  const candidates = [process.env['XDG_RUNTIME_DIR'], os.tmpdir(), '/tmp'];
  for (const folder of candidates) {
    if (!folder || !path.isAbsolute(folder)) continue;
    const address = path.join(folder, `quilmar-${hash}.sock`);
    if (Buffer.byteLength(address) < MAX_SOCKET_PATH && fs.existsSync(folder)) return address;
  }
  return path.join('/tmp', `quilmar-${hash}.sock`);
}

type Probe = 'answered' | 'absent';

/** Connects to a running instance and asks for focus; 'absent' when nobody listens. */
function askRunningInstance(address: string): Promise<Probe> {
  return new Promise((resolve, reject) => {
    const socket = net.createConnection(address);
    let connected = false;
    let timer: NodeJS.Timeout | undefined;
    const finish = (result: Probe) => {
      if (timer) clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    socket.setEncoding('utf8');
    socket.once('connect', () => {
      connected = true;
      socket.write(FOCUS_REQUEST);
      // It accepted the connection, so it is alive, even if it is too busy to answer.
      timer = setTimeout(() => finish('answered'), ANSWER_WAIT_MS);
    });
    socket.on('data', () => finish('answered'));
    socket.once('close', () => {
      if (connected) finish('answered');
    });
    socket.once('error', (error: NodeJS.ErrnoException) => {
      if (connected) return finish('answered');
      if (error.code === 'ECONNREFUSED' || error.code === 'ENOENT') return finish('absent');
      socket.destroy();
      reject(error);
    });
  });
}

class SocketLock implements InstanceLock {
  private readonly listeners: Array<() => void> = [];
  private pendingRequests = 0;
  private released = false;

  constructor(private readonly server: net.Server) {
    server.on('connection', (socket) => {
      socket.setEncoding('utf8');
      let received = '';
      socket.on('data', (chunk: string) => {
        received += chunk;
        if (received.length > 64) return void socket.destroy();
        if (!received.includes('\n')) return;
        if (received === FOCUS_REQUEST) {
          socket.end(FOCUS_ANSWER);
          this.focusRequested();
        } else {
          socket.destroy();
        }
      });
      socket.on('error', () => undefined);
      socket.setTimeout(5000, () => socket.destroy());
    });
    server.on('error', () => undefined);
  }

  private focusRequested(): void {
    if (this.listeners.length === 0) {
      // The window may not exist yet: the request is delivered when the first listener comes.
      this.pendingRequests += 1;
      return;
    }
    for (const listener of this.listeners) {
      try {
        listener();
      } catch {
        // One failing listener must not stop the others, nor the lock.
      }
    }
  }

  onFocusRequest(listener: () => void): void {
    this.listeners.push(listener);
    if (this.pendingRequests > 0) {
      this.pendingRequests = 0;
      this.focusRequested();
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Closing a unix-socket server removes its socket file.
    this.server.close();
  }
}

function listen(address: string): Promise<net.Server | 'in-use'> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    const onError = (error: NodeJS.ErrnoException) => {
      server.close();
      if (error.code === 'EADDRINUSE') resolve('in-use');
      else reject(error);
    };
    server.once('error', onError);
    server.listen(address, () => {
      server.off('error', onError);
      // The lock must not keep the process alive on its own.
      server.unref();
      resolve(server);
    });
  });
}

export async function acquireInstanceLock(userDataPath: string): Promise<InstanceLock | null> {
  const address = lockAddress(userDataPath);
  for (let attempt = 0; attempt < 5; attempt++) {
    if ((await askRunningInstance(address)) === 'answered') return null;
    if (process.platform !== 'win32') {
      // Nobody listens: the socket file is left over from an instance that crashed.
      try {
        fs.unlinkSync(address);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    const server = await listen(address);
    if (server !== 'in-use') {
      if (process.platform !== 'win32') {
        try {
          fs.chmodSync(address, 0o600);
        } catch {
          // The folder's own permissions still apply.
        }
      }
      return new SocketLock(server);
    }
    // Another instance started at the same moment and won: ask it next round.
    await new Promise((resolve) => setTimeout(resolve, 50 * (attempt + 1)));
  }
  throw new Error(`The instance lock ${address} could not be taken`);
}
