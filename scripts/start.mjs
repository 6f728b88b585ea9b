// `npm start`: the local service and the app together.
import { spawn } from 'node:child_process';

const servicePort = process.env.SERVICE_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
/**
 * An address set by the caller wins; otherwise the app is pointed at the service started here.
 */
const env = { ...process.env, VITE_API_BASE: process.env.VITE_API_BASE ?? `http://127.0.0.1:${servicePort}` };
const children = [
  spawn('node', ['dev/service/server.ts', '--port', servicePort], { stdio: 'inherit', env }),
  spawn('vite', ['--port', appPort, '--strictPort', '--clearScreen', 'false'], { stdio: ['ignore', 'ignore', 'inherit'], env }),
];
// A plain delay, not a readiness check: the addresses are printed even if a server is still
// starting.
setTimeout(() => {
  console.log(`\n  App:      http://127.0.0.1:${appPort}/`);
  console.log(`  Service:  http://127.0.0.1:${servicePort}/`);
  console.log('  Open the app at phone size (375 × 819): in Chromium, DevTools → device toolbar, or');
  console.log(`  chromium --app=http://127.0.0.1:${appPort}/ --window-size=375,819\n`);
}, 1500);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Either child failing takes the other down. A child ended by a signal reports a null code and
// does not trigger this.
for (const c of children) c.on('exit', (code) => code && stop());
