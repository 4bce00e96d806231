import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { withHostGlobals } from './hostGlobals';
import { overrideServiceRoot } from './serviceRoot';

export interface RecordedRequest {
  readonly method: string;
  /** The request target exactly as sent, percent-encoding included. */
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export interface ScriptedAnswer {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  /** Text is sent as UTF-8; bytes as they are. */
  readonly body?: string | Uint8Array;
}

export type Script = (request: RecordedRequest) => ScriptedAnswer;

/**
 * A small HTTP server on 127.0.0.1 that answers each request by a script and
 * records what it received.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private script: Script = () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' });
  private waiters: { count: number; resolve: () => void }[] = [];

  private readonly server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => this.handle(request, Buffer.concat(chunks).toString('utf8'), response));
  });
  private address: string | undefined;

  /** The service root to point the client at, once started. */
  get root(): string {
    if (this.address === undefined) throw new Error('the scripted server has not started');
    return `${this.address}/math`;
  }

  static async start(): Promise<ScriptedServer> {
    const server = new ScriptedServer();
    await server.listen();
    return server;
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.address = `http://127.0.0.1:${port}`;
  }

  /** Answers every following request by this script. */
  answer(script: Script): void {
    this.script = script;
  }

  /** Answers every following request with JSON text (or bytes) and this status. */
  answerJson(body: string | Uint8Array, status = 200, contentType = 'application/json'): void {
    this.answer(() => ({ status, headers: { 'content-type': contentType }, body }));
  }

  /** Resolves once at least `count` requests have arrived in all. */
  received(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** The request received at `index`; fails the test when there is none. */
  requestAt(index: number): RecordedRequest {
    const request = this.requests[index];
    if (request === undefined) throw new Error(`no request #${index} (received ${this.requests.length})`);
    return request;
  }

  forget(): void {
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: http.IncomingMessage, body: string, response: http.ServerResponse): void {
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      body,
    };
    this.requests.push(recorded);
    let answer: ScriptedAnswer;
    try {
      answer = this.script(recorded);
    } catch (error) {
      answer = { status: 599, body: String(error) };
    }
    response.writeHead(answer.status ?? 200, answer.headers ?? {});
    response.end(answer.body === undefined ? undefined : Buffer.from(answer.body));
    const ready = this.waiters.filter((waiter) => this.requests.length >= waiter.count);
    this.waiters = this.waiters.filter((waiter) => this.requests.length < waiter.count);
    for (const waiter of ready) waiter.resolve();
  }
}

/**
 * The scripted server of a test file: started before its tests with the client
 * pointed at it (and Node's own fetch in place), stopped after them. Each test
 * starts with no recorded requests.
 */
export function withScriptedServer(): ScriptedServer {
  const server = new ScriptedServer();
  withHostGlobals('fetch');
  beforeAll(async () => {
    await server.listen();
    overrideServiceRoot(server.root);
  });
  beforeEach(() => {
    overrideServiceRoot(server.root);
    server.forget();
  });
  afterAll(async () => {
    overrideServiceRoot(undefined);
    await server.stop();
  });
  return server;
}
