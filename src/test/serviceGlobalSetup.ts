// Browser tests that need real picture hosts reach the local service, started here in node.
import type { TestProject } from 'vitest/node';
import { startServer } from '../../dev/service/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceOrigin: string;
  }
}

export default async function setup(project: TestProject) {
  const { server, port } = await startServer(0, '127.0.0.1', { log: () => {} });
  project.provide('serviceOrigin', `http://127.0.0.1:${port}`);
  return () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}
