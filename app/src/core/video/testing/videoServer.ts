import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { withHostGlobals } from '../../api/testing/hostGlobals';

export type Route = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** Bytes that look like nothing in particular, different for each length and seed. */
export function videoBytes(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** Resolves once the piece written so far has been handed to the socket. */
function written(response: http.ServerResponse, chunk: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => response.write(chunk, (error) => (error ? reject(error) : resolve())));
}

/** The whole body of a request, as text. */
async function bodyText(request: http.IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * A small HTTP server on 127.0.0.1 serving real bytes by path, recording each
 * request it receives (with its body). Routes are set by the tests; the helpers
 * below cover the usual answers and the broken ones.
 */
export class VideoServer {
  readonly requests: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
  private readonly routes = new Map<string, Route>();
  private readonly server = http.createServer((request, response) => {
    void bodyText(request).then((body) => this.handle(request, body, response));
  });
  private address: string | undefined;

  /** Listens on a free port of 127.0.0.1. */
  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.address = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get origin(): string {
    if (this.address === undefined) throw new Error('the video server has not started');
    return this.address;
  }

  url(path: string): string {
    return `${this.origin}${path}`;
  }

  route(path: string, route: Route): string {
    this.routes.set(path, route);
    return this.url(path);
  }

  /** 200 with a content length, the body in a few chunks. */
  serve(path: string, body: Uint8Array): string {
    return this.route(path, (_request, response) => {
      response.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(body.length) });
      void (async () => {
        for (let at = 0; at < body.length; at += 4096) await written(response, body.subarray(at, at + 4096));
        response.end();
      })();
    });
  }

  /** 200 without a content length (chunked transfer), the body in `pieces` chunks. */
  serveChunked(path: string, body: Uint8Array, pieces = 4): string {
    return this.route(path, (_request, response) => {
      response.writeHead(200, { 'content-type': 'video/mp4' });
      void (async () => {
        const size = Math.ceil(body.length / pieces);
        for (let at = 0; at < body.length; at += size) await written(response, body.subarray(at, at + size));
        response.end();
      })();
    });
  }

  /** An answer with this status and a short text body. */
  serveStatus(path: string, status: number): string {
    return this.route(path, (_request, response) => {
      response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(`status ${status}`);
    });
  }

  /**
   * Announces `announced` bytes (or none when undefined: chunked), sends the
   * first `sent` bytes of `body`, then ends the connection: abruptly with
   * "reset", or with an orderly close with "close".
   */
  serveCut(path: string, body: Uint8Array, sent: number, how: 'reset' | 'close', announced?: number): string {
    return this.route(path, (_request, response) => {
      const headers: Record<string, string> = { 'content-type': 'video/mp4' };
      if (announced !== undefined) headers['content-length'] = String(announced);
      response.writeHead(200, headers);
      void (async () => {
        await written(response, body.subarray(0, sent));
        if (how === 'reset') response.socket?.resetAndDestroy();
        else response.socket?.end();
      })();
    });
  }

  /**
   * 200 with a content length; sends the first half, then waits until the
   * returned `release` is called before sending the rest.
   */
  serveHeld(path: string, body: Uint8Array): { url: string; release: () => void; halfSent: Promise<void> } {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let halfSentResolve = () => {};
    const halfSent = new Promise<void>((resolve) => (halfSentResolve = resolve));
    const url = this.route(path, (_request, response) => {
      response.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(body.length) });
      const half = Math.floor(body.length / 2);
      void (async () => {
        await written(response, body.subarray(0, half));
        halfSentResolve();
        await released;
        await written(response, body.subarray(half));
        response.end();
      })();
    });
    return { url, release: () => release(), halfSent };
  }

  /**
   * Announces the whole length, sends the first `sent` bytes, then resets the
   * connection once the returned `cut` is called.
   */
  serveHeldCut(path: string, body: Uint8Array, sent: number): { url: string; cut: () => void } {
    let cut = () => {};
    const cutNow = new Promise<void>((resolve) => (cut = resolve));
    const url = this.route(path, (_request, response) => {
      response.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(body.length) });
      void (async () => {
        await written(response, body.subarray(0, sent));
        await cutNow;
        response.socket?.resetAndDestroy();
      })();
    });
    return { url, cut: () => cut() };
  }

  /** How many requests asked for this path. */
  count(path: string): number {
    return this.requests.filter((request) => request.url === path).length;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Forgets the routes and the recorded requests. */
  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  private handle(request: http.IncomingMessage, body: string, response: http.ServerResponse): void {
    this.requests.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
    const route = this.routes.get(request.url ?? '');
    if (route) {
      route(request, response);
      return;
    }
    response.writeHead(404, { 'content-type': 'text/plain' });
    response.end('no route');
  }
}

/**
 * The video server of a test file: started before its tests (with Node's own
 * fetch in place), stopped after them.
 */
export function withVideoServer(): VideoServer {
  const server = new VideoServer();
  withHostGlobals('fetch');
  beforeAll(() => server.listen());
  afterAll(() => server.stop());
  return server;
}
