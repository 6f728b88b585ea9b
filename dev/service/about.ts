// What the local service answers at its root: what it is, the demo account, and its control routes.
import { DEMO_PASSWORD, DEMO_TEL } from './seed.ts';

/** The control routes, POSTed with a JSON body; tests and a developer at a browser use them. */
export const CONTROL_ROUTES: readonly { name: string; body: string; what: string }[] = [
  { name: 'health', body: '', what: 'answers { ok: true } once the service is up' },
  { name: 'reset', body: '', what: 'forgets every change, failure and token: the seeded state again' },
  {
    name: 'fail',
    body: '{ "path": "/api/Client/…", "mode": "http500" | "nonJson" | "status" | "data" | "delay" | "noAnswer", … }',
    what: 'makes one endpoint fail in that way until cleared',
  },
  { name: 'clear', body: '', what: 'ends every failure set by fail' },
  { name: 'hostile', body: '{ "on": true, "length"?: 2000 }', what: 'every shown text of every reply becomes a long hostile one' },
  { name: 'state', body: '', what: 'the whole in-memory state as JSON' },
  { name: 'sms', body: '', what: 'the SMS codes "sent" so far, newest last (also printed on the console)' },
  { name: 'token', body: '{ "tel"?: "…" }', what: 'a signed-in token for that account, the demo account by default' },
  { name: 'signin-header', body: '{ "name"?: "Access-Token", "extra"?: ["…"] }', what: 'how sign-in replies spell and repeat the token header' },
  { name: 'pictures', body: '{ "cors": false }', what: 'picture addresses point at the route that answers without CORS' },
  { name: 'chat-polls', body: '{ "polls": 2 }', what: 'how many polls a chat answer takes to become ready' },
];

/**
 * The ampersand must be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;", and the page would show the entity instead of the sign. Quotes stay as they are, so
 * the result fits between tags but not inside an attribute value.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Builds the whole page as one string on each call, with nothing cached. The table follows
 * CONTROL_ROUTES, so a route added there appears here without a change to the markup.
 */
export function aboutPage(): string {
  // Body and description are escaped, but the name goes in as it stands and must therefore be free
  // of markup characters. A route with an empty body text still gets its cell, which keeps the
  // three columns aligned. Joining with an empty string matters, as the default would put commas
  // between the rows.
  const rows = CONTROL_ROUTES.map((r) => `<tr><td><code>/__control/${r.name}</code></td><td><code>${esc(r.body)}</code></td><td>${esc(r.what)}</td></tr>`).join('');
  // The account's phone and password are also inserted without escaping, so the seed values have
  // to stay plain text.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Local service</title>
<style>body{font-family:sans-serif;max-width:60rem;margin:2rem auto;padding:0 1rem;line-height:1.5}td{padding:.2rem .6rem;vertical-align:top;border-top:1px solid #ddd}</style></head><body>
<h1>The local service</h1>
<p>A stand-in for the app's back-end service, for development and tests; it is never shipped. It answers every endpoint the
app calls with POST under <code>/api/Client/</code>, keeps its state in memory (seeded with demo pets, moments, mail, tasks,
goods and fortune sticks; a restart or <code>/__control/reset</code> starts it afresh), writes canned chat answers that become ready after a few polls,
and serves placeholder pictures under <code>/static/img/</code> (with CORS) and <code>/nocors/img/</code> (without).</p>
<p>Demo account: phone <code>${DEMO_TEL}</code>, password <code>${DEMO_PASSWORD}</code>. An SMS code for any number is printed on this
service's console and listed by <code>/__control/sms</code>.</p>
<h2>Control routes (POST, JSON body)</h2>
<table><tr><th>route</th><th>body</th><th>what it does</th></tr>${rows}</table>
</body></html>`;
}
