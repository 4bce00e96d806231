import { overrideServiceRoot } from '../../api/testing/serviceRoot';
import { withVideoServer } from './videoServer';

/** One answer of the generation service: a status (200 unless given) and a JSON text. */
export interface ServiceAnswer {
  readonly status?: number;
  readonly body: string;
}

/** An answer that the test sends only when it lets it go. */
export interface HeldAnswer {
  readonly answer: Promise<ServiceAnswer>;
  release(answer: ServiceAnswer): void;
}

export function json(body: string, status = 200): ServiceAnswer {
  return { status, body };
}

export function heldAnswer(): HeldAnswer {
  let release: (answer: ServiceAnswer) => void = () => undefined;
  const answer = new Promise<ServiceAnswer>((resolve) => (release = resolve));
  return { answer, release: (value) => release(value) };
}

/**
 * The video generation calls of the tutoring service, scripted per test on a
 * loopback server that the client is pointed at. Each path (below "/api/v1")
 * answers its requests from its own list in order, the last answer repeating; a
 * held answer goes out once the test releases it. Other paths answer 404.
 */
export function withGenerationService() {
  const server = withVideoServer();
  beforeAll(() => overrideServiceRoot(server.url('/math')));
  beforeEach(() => server.reset());
  afterAll(() => overrideServiceRoot(undefined));

  const apiPath = (path: string) => `/math/api/v1${path}`;
  return {
    on(path: string, ...answers: (ServiceAnswer | HeldAnswer)[]): void {
      let next = 0;
      server.route(apiPath(path), (_request, response) => {
        const reply = answers[Math.min(next, answers.length - 1)];
        next += 1;
        void Promise.resolve(reply && 'release' in reply ? reply.answer : reply).then((answer) => {
          response.writeHead(answer?.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
          response.end(answer?.body ?? '{}');
        });
      });
    },
    /** The requests that reached this path, in order of arrival. */
    requests(path: string) {
      return server.requests.filter((request) => request.url === apiPath(path));
    },
  };
}
