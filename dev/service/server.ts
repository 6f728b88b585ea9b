// The local stand-in for the back-end service: `node dev/service/server.ts [--port N]`.
import { createServer } from 'node:http';
import { createService, type ServiceOptions } from './service.ts';

export function startServer(port: number, host = '127.0.0.1', options: ServiceOptions = {}) {
  const service = createService(options);
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // Chunks are kept as raw bytes and joined at the end, so binary uploads and characters split
    // between two chunks arrive intact.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void service
        .handle({
          method: req.method ?? 'GET',
          path: (req.url ?? '/').split('?')[0],
          headers: req.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
          origin: `http://${req.headers.host ?? `${host}:${port}`}`,
        })
        .then((reply) => {
          if (reply === null) return; // the "no answer" failure mode: leave the socket hanging
          res.writeHead(reply.status, reply.headers);
          res.end(reply.body);
        });
    });
  });
  return new Promise<{ server: typeof server; port: number; service: typeof service }>((resolve) => {
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, and only the address known after listening tells
      // which; callers must use the port returned here.
      const addr = server.address();
      resolve({ server, port: typeof addr === 'object' && addr ? addr.port : port, service });
    });
  });
}

// True only when this module is the one being run, so tests can import startServer without opening
// the default port.
if (import.meta.main) {
  const i = process.argv.indexOf('--port');
  // The flag wins over SERVICE_PORT, and 8787 applies when neither is given.
  const port = Number(i > 0 ? process.argv[i + 1] : (process.env.SERVICE_PORT ?? 8787));
  void startServer(port).then(({ port: p }) => console.log(`local service on http://127.0.0.1:${p}`));
}
