import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';

// The dev server that `npm start` runs, on a free port.
let server: ViteDevServer;
let base: string;

beforeAll(async () => {
  server = await createServer({
    mode: 'sim',
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    server: { port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
});
afterAll(() => server.close());

describe("the simulation's dev server", () => {
  it.each(['/', '/index.html', '/sim', '/?from=qr'])('leads %s to the simulated phone', async (path) => {
    const answer = await fetch(`${base}${path}`, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/sim/');
  });

  it('serves the phone with its screen at the printed address, and the app in the screen', async () => {
    const phone = await fetch(`${base}/sim/`).then((answer) => answer.text());
    expect(phone).toContain('<iframe id="phone-screen"');
    expect(phone).toContain('src="./app.html"');
    const screen = await fetch(`${base}/sim/app.html`).then((answer) => answer.text());
    expect(screen).toContain('<div id="root">');
    expect(screen).toContain('./phone/main.tsx');
  });
});
