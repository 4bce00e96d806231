/**
 * A small loopback load balancer for the sync benchmark: hands each request to the next of
 * the given upstream ports in turn, over kept-alive connections.
 * Usage: tsx src/bench/roundRobinProxy.ts <port> <upstream port>...
 */
import http from 'node:http';

const [listenPort, ...upstreams] = process.argv.slice(2).map(Number);
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
let next = 0;

const server = http.createServer((request, response) => {
  const port = upstreams[next++ % upstreams.length];
  const upstream = http.request(
    { host: '127.0.0.1', port, method: request.method, path: request.url, headers: request.headers, agent },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => {
    // The upstream went away: the client gets a plain 502, as from any load balancer.
    if (!response.headersSent) response.writeHead(502);
    response.end();
  });
  request.pipe(upstream);
});
server.keepAliveTimeout = 5000;
server.listen(listenPort, '127.0.0.1');
