import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { withHostGlobals } from '../../api/testing/hostGlobals';
import { overrideManifestUrl } from './manifestUrl';

/** How the server answers one path. */
export interface ReleaseAnswer {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: string | Uint8Array;
  /** The stated content length: the body's own by default, none when null. */
  readonly length?: number | null;
  /** Byte offsets, in order, at which the body waits for `releaseHeld()` before it goes on (0: after the head). */
  readonly holds?: readonly number[];
  /** Sends this many bytes of the body, then cuts the connection. */
  readonly cutAt?: number;
}

export interface ReceivedRequest {
  /** The request target exactly as sent. */
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
}

export const manifestPath = '/releases/orrel-app-version.json';

/**
 * A maker's web server on 127.0.0.1 for the update tests: the manifest and packages
 * are answered per path, and a package body can be held part way or cut off.
 */
export class ReleaseServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly answers = new Map<string, ReleaseAnswer>();
  private held: (() => void)[] = [];
  private heldWaiters: (() => void)[] = [];
  private origin: string | undefined;

  private readonly server = http.createServer((request, response) => {
    this.requests.push({ url: request.url ?? '', headers: request.headers });
    const pathname = (request.url ?? '/').split('?')[0] ?? '/';
    const answer = this.answers.get(pathname) ?? { status: 404, body: 'not found' };
    void this.send(answer, response);
  });

  /** The address of a path on this server. */
  url(path: string): string {
    if (this.origin === undefined) throw new Error('the release server has not started');
    return `${this.origin}${path}`;
  }

  answer(path: string, answer: ReleaseAnswer): void {
    this.answers.set(path, answer);
  }

  /** Answers the manifest path with this JSON value (or text). */
  manifest(body: unknown, status = 200): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.answer(manifestPath, { status, headers: { 'content-type': 'application/json' }, body: text });
  }

  /** Resolves once a body is held at one of its `holds`. */
  whenHeld(): Promise<void> {
    if (this.held.length > 0) return Promise.resolve();
    return new Promise((resolve) => this.heldWaiters.push(resolve));
  }

  /** Lets every held body go on to its end. */
  releaseHeld(): void {
    const held = this.held;
    this.held = [];
    for (const resume of held) resume();
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.clear();
    this.releaseHeld();
    this.heldWaiters = [];
  }

  async stop(): Promise<void> {
    this.releaseHeld();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async send(answer: ReleaseAnswer, response: http.ServerResponse): Promise<void> {
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : Buffer.from(answer.body ?? []);
    const length = answer.length === undefined ? body.length : answer.length;
    response.writeHead(answer.status ?? 200, {
      ...(length !== null && { 'content-length': String(length) }),
      ...answer.headers,
    });
    response.flushHeaders();
    let sent = 0;
    for (const at of answer.holds ?? []) {
      await this.write(response, body.subarray(sent, at));
      sent = at;
      await new Promise<void>((resume) => {
        this.held.push(resume);
        for (const waiter of this.heldWaiters.splice(0)) waiter();
      });
    }
    if (answer.cutAt !== undefined) {
      await this.write(response, body.subarray(sent, answer.cutAt));
      response.destroy();
      return;
    }
    response.end(body.subarray(sent));
  }

  private write(response: http.ServerResponse, bytes: Buffer): Promise<void> {
    if (bytes.length === 0) return Promise.resolve();
    return new Promise((resolve) => response.write(bytes, () => resolve()));
  }
}

/**
 * The release server of a test file: started before its tests with the release check
 * pointed at its manifest (and Node's own fetch in place), stopped after them. Each
 * test starts with no answers and no recorded requests.
 */
export function withReleaseServer(): ReleaseServer {
  const server = new ReleaseServer();
  withHostGlobals('fetch');
  beforeAll(() => server.listen());
  beforeEach(() => {
    server.reset();
    overrideManifestUrl(server.url(manifestPath));
  });
  afterAll(async () => {
    overrideManifestUrl(undefined);
    await server.stop();
  });
  return server;
}
