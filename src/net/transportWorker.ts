// The browser's requests, made off the main thread: the page only posts the request and reads the reply.
interface Ask {
  id: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeout: number;
}

self.onmessage = async (e: MessageEvent<Ask>) => {
  const { id, method, url, headers, body, timeout } = e.data;
  try {
    const res = await fetch(url, { method, headers, body, signal: timeout > 0 ? AbortSignal.timeout(timeout) : undefined });
    const text = await res.text();
    const h: Record<string, string> = {};
    res.headers.forEach((v, k) => (h[k] = v));
    self.postMessage({ id, status: res.status, headers: h, body: text, url: res.url });
  } catch (err) {
    const name = err instanceof Error ? err.name : '';
    self.postMessage({ id, failed: name === 'TimeoutError' ? 'timeout' : 'network' });
  }
};
