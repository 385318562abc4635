import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { machineForToken } from './access';
import { answerSerializer } from './answers';
import { APK_NAME, DEFAULT_APK_PATH, digestPathOf, ensureDemoApk } from './apk';
import { conditionalRequests } from './conditional';
import { openDatabase } from './db';
import { fdTarget, LogSink, type LogTarget } from './logSink';
import { attendanceRepository } from './repositories/attendance';
import { businessRepository } from './repositories/business';
import { employeeRepository } from './repositories/employees';
import { inventoryRepository } from './repositories/inventory';
import { maintenanceRepository } from './repositories/maintenance';
import { payRepository } from './repositories/pay';
import { workEntryRepository } from './repositories/workEntries';
import attendanceRoutes from './routes/attendance';
import businessRoutes from './routes/business';
import directoryRoutes from './routes/directory';
import healthRoutes from './routes/health';
import inventoryRoutes from './routes/inventory';
import maintenanceRoutes from './routes/maintenance';
import payRoutes from './routes/pay';
import sessionRoutes from './routes/session';
import workRoutes from './routes/work';
import { seed } from './seed';
import { CANNOT_STORE, RETRY_AFTER_S, StorageWatch, storageFaultOf } from './storage';
import type { SignInLimits } from './throttle';
import type { Db, Millis, SignedInMachine } from './types';
import {
  fieldErrors,
  fieldsBody,
  INVALID_FIELDS,
  TOO_MANY_FIELDS,
  textKeywords,
} from './validation';

const REPO_ROOT = path.resolve(__dirname, '..');

/** The answer to an address nothing is served at. */
const NOT_FOUND = { message: 'Not found.', code: 'not-found' } as const;

/** The codes of Fastify's own refusals of a request, beside their English texts. */
const CLIENT_FAULT_CODES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'body-too-large',
};

/**
 * A file of the web export whose name carries a hash of its content (Metro's bundle, the assets):
 * it never changes under its name, so a browser may keep it for a year without asking.
 */
export function isContentHashed(file: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(file.replace(/\.(br|gz)$/, ''));
}

/** Where a request goes, without its query: the only part of a URL that reaches the log. */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/**
 * The log: `true` writes JSON lines to standard output; an object gives pino options, with
 * `stream` the destination (a Writable, or a LogSink already made). Whatever the destination, the
 * lines pass through a LogSink, so that a failing or stalled one never stops an answer.
 */
type LoggerOption = boolean | ({ stream?: LogTarget | LogSink } & Record<string, unknown>);

function loggerOptions(logger: LoggerOption, clock: () => Millis): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = {
    level: 'info',
    // Requests are logged by the onResponse hook below with method, path and status only:
    // never headers (tokens), bodies (passcodes, codes) or query strings.
    serializers: {
      req: (req: { method: string; url: string }) => ({
        method: req.method,
        path: pathOf(req.url),
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
      err: (err: FastifyError) => ({
        type: err.name,
        code: err.code,
        message: err.message,
        stack: err.stack ?? '',
      }),
    },
  };
  const { stream = fdTarget(1), ...options } = logger === true ? {} : logger;
  const sink = stream instanceof LogSink ? stream : new LogSink(stream, { clock });
  return { ...base, ...options, stream: sink };
}

export interface AppOptions {
  /** The database file; ':memory:' (the default) gives a private one. Ignored when `db` is given. */
  dbPath?: string;
  db?: Db;
  /** Fill an empty database with the demo data. */
  seed?: boolean;
  /** The web export; default dist/. */
  webRoot?: string;
  /**
   * The published APK; its digest file sits beside it. Default: apks/rigmora.apk beside the
   * database file.
   */
  apkPath?: string;
  /** The demo: when no APK is published, publish a generated stand-in (with its digest). */
  demoApk?: boolean;
  /**
   * Which proxies to believe about the client's address (X-Forwarded-For): Fastify's
   * `trustProxy`, e.g. the address of the TLS proxy in front. Off by default, so that a client
   * cannot name its own address and escape the per-address sign-in count.
   */
  trustProxy?: FastifyServerOptions['trustProxy'];
  logger?: LoggerOption;
  /** Milliseconds since the epoch, for tests. */
  clock?: () => Millis;
  /**
   * How many days after a job's date a rig may still change its work entry (PATCH); 0: on its
   * day only.
   */
  editDays?: number;
  /** How many days back a rig may still correct a stored attendance mark; 0: today's only. */
  attendanceEditDays?: number;
  /** Sign-in attempt limits. */
  limits?: SignInLimits;
  /** Connection time-outs; the defaults suit phones on a weak mobile network. */
  timeouts?: Timeouts;
  /**
   * Check every answer against its route's response schema before it is sent; one that does not
   * match is a server fault (500). For tests: the schemas are the contract the app is built to.
   */
  checkAnswers?: boolean;
}

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs?: number;
  /** The headers must arrive within this. */
  headersMs?: number;
  /**
   * An idle connection is closed after this. Longer than a proxy's own idle time-out (nginx: 60
   * seconds), so that the proxy, not the backend, closes a connection it may be about to reuse.
   */
  keepAliveMs?: number;
}

/** How long after a record's day the rigs may change it, unless the business says otherwise. */
export const DEFAULT_EDIT_DAYS = 7;
export const DEFAULT_ATTENDANCE_EDIT_DAYS = 2;

export const DEFAULT_TIMEOUTS: Required<Timeouts> = {
  requestMs: 60_000,
  headersMs: 20_000,
  keepAliveMs: 65_000,
};

/**
 * The backend: the JSON API under /api, the update file under /apks, and the web export of the
 * app at /. Returns the Fastify instance (not yet listening), with the database on `app.db`.
 */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const {
    dbPath = ':memory:',
    webRoot = path.join(REPO_ROOT, 'dist'),
    logger = false,
    clock = () => Date.now(),
    limits = {},
    demoApk = false,
    trustProxy = false,
    checkAnswers = false,
    editDays = DEFAULT_EDIT_DAYS,
    attendanceEditDays = DEFAULT_ATTENDANCE_EDIT_DAYS,
  } = options;
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const apkPath =
    options.apkPath ??
    (dbPath !== ':memory:'
      ? path.join(path.dirname(path.resolve(dbPath)), 'apks', APK_NAME)
      : demoApk
        ? DEFAULT_APK_PATH
        : undefined);
  const db = options.db ?? openDatabase(dbPath);
  const ownsDb = !options.db;
  if (options.seed) {
    const empty =
      db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM machines').get()!.n === 0;
    if (empty) await seed(db);
  }

  const app = Fastify({
    logger: loggerOptions(logger, clock),
    logController: new Fastify.LogController({ disableRequestLogging: true }),
    bodyLimit: 256 * 1024,
    // A client that trickles its headers or body, or idles, is dropped: a few slow clients must
    // not hold every socket. Node checks the time-outs every `connectionsCheckingInterval`.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(5000, Math.ceil(timeouts.headersMs / 4)),
    },
    // Types must arrive as the app sends them: no coercion, no silent removal of unknown keys.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: true,
        useDefaults: false,
      },
      plugins: [textKeywords],
    },
    trustProxy,
    // The 422 answer is built from the errors themselves (fieldErrors): the message Fastify
    // would otherwise join from every error of a body with thousands of them is never read.
    schemaErrorFormatter: (_errors, dataVar) => new Error(`The ${dataVar} has invalid fields.`),
    // An address the router cannot read (a broken %-escape): a fixed text, never the address.
    frameworkErrors: (error, _request, reply) =>
      (reply as FastifyReply)
        .code(error.statusCode ?? 400)
        .header('Cache-Control', 'no-store')
        .send({ message: 'The address is not valid.', code: 'bad-address' }),
  });
  app.setSerializerCompiler(answerSerializer(checkAnswers));
  const storage = new StorageWatch(db, clock);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('changeDays', { entry: editDays, attendance: attendanceEditDays });
  app.decorate('conditional', conditionalRequests(db));
  // The SQL of each resource, one repository each; the routes hold none.
  app.decorate('workEntries', workEntryRepository(db));
  app.decorate('employees', employeeRepository(db));
  app.decorate('attendance', attendanceRepository(db));
  app.decorate('pay', payRepository(db));
  app.decorate('inventory', inventoryRepository(db));
  app.decorate('maintenance', maintenanceRepository(db));
  app.decorate('business', businessRepository(db));
  app.decorateRequest('machine', null as unknown as SignedInMachine);
  if (ownsDb) app.addHook('onClose', async () => db.close());

  // API answers are never stored by a cache unless a route gives them a validator of its own;
  // error answers, wherever they come from, never are.
  app.addHook('onSend', async (request, reply, payload) => {
    // Answered before its body was read (no token, a body too large): the connection would
    // otherwise wait for the rest, at whatever pace the client sends it, until its time-out.
    if (request.raw.complete === false) reply.header('Connection', 'close');
    const p = pathOf(request.url);
    if (reply.statusCode >= 400) {
      reply.header('Cache-Control', 'no-store');
    } else if ((p === '/api' || p.startsWith('/api/')) && !reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    // A supervisor asks for the health address every few seconds: only a bad answer is news.
    if (reply.statusCode === 200 && pathOf(request.url) === '/api/health') return;
    request.log.info(
      {
        method: request.method,
        path: pathOf(request.url),
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  // The app posts "/logout" with a JSON content type and no body: read an empty body as none.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' || /^\s*$/.test(body as string)) return done(null, undefined);
    return defaultJson(request, body as string, done);
  });

  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: true,
      directives: {
        // Served over plain http on loopback for local use; do not rewrite requests to https.
        'upgrade-insecure-requests': null,
        // Employee photos may live on another host (a record's photo_url): over https only.
        'img-src': ["'self'", 'data:', 'https:'],
      },
    },
    // The web export loads its own fonts; images of other hosts are shown, never embedded pages.
    crossOriginEmbedderPolicy: false,
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const { errors, more } = fieldErrors(error.validation, error.validationContext);
      return reply.code(422).send({
        ...(more ? TOO_MANY_FIELDS : INVALID_FIELDS),
        ...fieldsBody(errors),
      });
    }
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.code(422).send({
        message: 'The body is not valid JSON.',
        code: 'not-json',
        ...fieldsBody({ body: [{ text: 'Is not valid JSON.', code: 'not-json' }] }),
      });
    }
    const fault = storageFaultOf(error);
    if (fault) {
      storage.note(fault);
      request.log.warn(
        { code: (error as { code?: string }).code, fault },
        'database cannot store data',
      );
      return reply
        .code(503)
        .header('Retry-After', String(RETRY_AFTER_S[fault]))
        .send({ message: CANNOT_STORE, code: 'cannot-store' });
    }
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // Client faults carry Fastify's own fixed texts, never the submitted data.
      const mediaType = error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE';
      return reply.code(status).send({
        message: mediaType ? 'Send the body as application/json.' : error.message,
        code: mediaType ? 'wrong-media-type' : (CLIENT_FAULT_CODES[error.code] ?? 'bad-request'),
      });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ message: 'Something went wrong on the server.', code: 'server-error' });
  });

  await app.register(
    async (api) => {
      // The API's JSON answers of 1 KB or more go out compressed (the phone's HTTP stack asks for
      // gzip and inflates it). Registered here, so that it never touches the APK, and the web
      // export, whose files are compressed once at build time (preCompressed below).
      await api.register(compress, {
        global: true,
        threshold: 1024,
        encodings: ['br', 'gzip'],
        brotliOptions: {
          params: {
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
          },
        },
      });
      api.addHook('onRequest', async (request, reply) => {
        if (request.routeOptions.config?.public) return undefined;
        const header = request.headers.authorization;
        const match =
          typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
        const machine = match ? machineForToken(db, match[1], clock()) : undefined;
        if (!machine) {
          return reply.code(401).send({
            message: 'Sign in first: the access token is missing, expired or revoked.',
            code: 'not-signed-in',
          });
        }
        if (machine.disabled_at) {
          return reply.code(401).send({
            message: 'This machine has been disabled.',
            code: 'machine-disabled',
            logged_out: true,
          });
        }
        request.machine = machine;
        return undefined;
      });
      await api.register(healthRoutes, { storage });
      await api.register(sessionRoutes, { limits });
      await api.register(directoryRoutes);
      await api.register(attendanceRoutes);
      await api.register(payRoutes);
      await api.register(inventoryRoutes);
      await api.register(workRoutes);
      await api.register(maintenanceRoutes);
      await api.register(businessRoutes);
    },
    { prefix: '/api' },
  );

  // The update and its digest, fetched by the app without a token. Outside the demo a missing
  // file is a 404: generated bytes must never reach a phone's installer.
  // A symbolic link in the update's folder is followed only while it stays inside the folder,
  // as in the web root: the digest's name must never serve the system's files.
  let demo: Promise<unknown> | undefined;
  async function published(file: string | undefined): Promise<string | undefined> {
    if (!file) return undefined;
    if (demoApk && apkPath) await (demo ??= ensureDemoApk(apkPath));
    const [folder, real] = await Promise.all([
      fs.promises.realpath(path.dirname(file)).catch(() => undefined),
      fs.promises.realpath(file).catch(() => undefined),
    ]);
    if (!folder || !real || !real.startsWith(`${folder}${path.sep}`)) return undefined;
    const stat = await fs.promises.stat(real).catch(() => undefined);
    return stat?.isFile() ? real : undefined;
  }
  const updateFiles = [
    { url: `/apks/${APK_NAME}`, file: apkPath, type: 'application/vnd.android.package-archive' },
    {
      url: `/apks/${APK_NAME}.sha256`,
      file: apkPath && digestPathOf(apkPath),
      type: 'text/plain; charset=utf-8',
    },
  ];
  for (const { url, file, type } of updateFiles) {
    app.route({
      method: ['GET', 'HEAD'],
      url,
      handler: async (request, reply) => {
        const found = await published(file);
        if (!found) {
          return reply
            .code(404)
            .send({ message: 'No update is published.', code: 'update-not-published' });
        }
        reply.type(type).header('Cache-Control', 'no-cache');
        // The digest is a few lines: sent as read, so that no pre-compressed lookup changes its type.
        if (url !== `/apks/${APK_NAME}`) return reply.send(await fs.promises.readFile(found));
        reply.header('Content-Disposition', `attachment; filename="${APK_NAME}"`);
        return reply.sendFile(path.basename(found), path.dirname(found), { contentType: false });
      },
    });
  }

  const hasWeb = fs.existsSync(path.join(webRoot, 'index.html'));
  // A symbolic link in the web root (or the update's folder) may point anywhere on the server
  // (at the database, say): a file is served only when its real path, and those of its
  // compressed twins, stay inside the real path of the folder it is served from.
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
  const refusedFiles = new WeakSet<object>();
  const staysInside = (pathname: string, root: string): boolean => {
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
  await app.register(fastifyStatic, {
    root: hasWeb ? webRoot : path.join(__dirname, 'public'),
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
    if (p === '/api' || p.startsWith('/api/') || p.startsWith('/apks/')) {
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

  return app;
}
