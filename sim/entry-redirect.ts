import type { Plugin } from 'vite';

/** Where the simulation lives on its server. */
export const SIM_PATH = '/sim/';

/** Paths that a new user may type for the app's address; each leads to the simulated phone. */
export function leadsToPhone(url: string | undefined): boolean {
  const path = (url ?? '/').split(/[?#]/, 1)[0];
  return path === '/' || path === '/index.html' || path === '/sim';
}

// The built simulation has no page at its root: this one sends the browser on to the phone.
const ROOT_PAGE = `<!doctype html>
<html lang="en-IN">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="refresh" content="0; url=sim/" />
    <title>Vantrel — phone simulation</title>
  </head>
  <body><a href="sim/">The simulated phone</a></body>
</html>
`;

/**
 * The simulation's entry: the app's address without `/sim/` leads to the simulated phone, on the dev server
 * by a redirect and in the build by a root page that forwards.
 */
export function simEntryRedirect(): Plugin {
  return {
    name: 'quillory-sim-entry',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!leadsToPhone(req.url)) return next();
        res.statusCode = 302;
        res.setHeader('Location', SIM_PATH);
        res.end();
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'index.html', source: ROOT_PAGE });
    },
  };
}
