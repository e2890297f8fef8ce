// The floor of the load bench: node:http on WORKERS processes (node:cluster), answering every request with the
// same bytes the API sends for its category page (FLOOR_BODY, already brotli-compressed), and nothing else: no
// routing, no database. What it reaches is what this machine's loopback and cores allow any server.
import cluster from 'node:cluster';
import fs from 'node:fs';
import http from 'node:http';

const port = Number(process.env.PORT);
const workers = Number(process.env.WORKERS ?? 1);

if (cluster.isPrimary) {
  for (let i = 0; i < workers; i += 1) cluster.fork();
  process.once('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const body = fs.readFileSync(String(process.env.FLOOR_BODY));
  const headers = { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'br', 'content-length': String(body.length), 'cache-control': 'no-store' };
  http.createServer((_request, response) => response.writeHead(200, headers).end(body)).listen(port, '127.0.0.1');
}
