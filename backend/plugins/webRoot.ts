// The web export of the app at /, each file with its cache rule, and the answer to every address
// nothing else serves: a JSON 404 under /api and /apks, the web app itself for a client-side route.
// A symbolic link in the web root (or the update's folder) may point anywhere on the server (at the
// database, say): a file is served only when its real path, and those of its compressed twins,
// stay inside the real path of the folder it is served from.

import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';

import { isApiPath, pathOf } from '../paths';

import { shared } from './shared';

/** The answer to an address nothing is served at. */
const NOT_FOUND = { message: 'Not found.', code: 'not-found' } as const;

/**
 * A file of the web export whose name carries a hash of its content (Metro's bundle, the assets):
 * it never changes under its name, so a browser may keep it for a year without asking.
 */
export function isContentHashed(file: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(file.replace(/\.(br|gz)$/, ''));
}

/** Whether the file at `pathname` under `root`, and its twins, stay inside the root's real path. */
function linkGuard(): (pathname: string, root: string) => boolean {
  const realRoots = new Map<string, string | undefined>();
  const realRootOf = (root: string) => {
    if (!realRoots.has(root)) {
      try {
        realRoots.set(root, fs.realpathSync(root));
      } catch {
        realRoots.set(root, undefined);
      }
    }
    return realRoots.get(root);
  };
  return (pathname, root) => {
    const realRoot = realRootOf(root);
    if (!realRoot) return false;
    const file = path.join(root, pathname);
    const candidates = [file, `${file}.br`, `${file}.gz`];
    if (pathname.endsWith('/'))
      candidates.push(...candidates.map((c) => path.join(c, 'index.html')));
    return candidates.every((candidate) => {
      let real: string;
      try {
        real = fs.realpathSync(candidate);
      } catch {
        return true; // missing: nothing to serve from there
      }
      return real === realRoot || real.startsWith(`${realRoot}${path.sep}`);
    });
  };
}

export default shared<{ webRoot: string }>('web-root', async (app, { webRoot }) => {
  const hasWeb = fs.existsSync(path.join(webRoot, 'index.html'));
  const staysInside = linkGuard();
  const refusedFiles = new WeakSet<object>();
  await app.register(fastifyStatic, {
    root: hasWeb ? webRoot : path.join(__dirname, '..', 'public'),
    serve: hasWeb,
    index: ['index.html'],
    wildcard: true,
    // The build stamp and any other dotfile of the web root stay private.
    dotfiles: 'ignore',
    allowedPath: (pathname, root, request) => {
      if (staysInside(pathname, typeof root === 'string' ? root : webRoot)) return true;
      refusedFiles.add(request);
      return false;
    },
    // scripts/build-web.js writes .br and .gz beside each file worth compressing.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader(
        'Cache-Control',
        isContentHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const p = pathOf(request.url);
    if (isApiPath(p) || p.startsWith('/apks/')) {
      return reply.code(404).send(NOT_FOUND);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send(NOT_FOUND);
    }
    if (p.split('/').some((segment) => segment.startsWith('.')) || refusedFiles.has(request)) {
      return reply.code(404).send(NOT_FOUND);
    }
    if (!hasWeb) {
      return reply.code(404).type('text/html').sendFile('not-built.html');
    }
    // A client-side route of the web app: answer with the app itself.
    return reply.type('text/html').sendFile('index.html');
  });
});
