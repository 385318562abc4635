// The backend: its options resolved, the database opened, and the plugins registered in order —
// the answers' headers and log, the JSON reader and the error answers for every address; the API
// under /api behind compression and the bearer token; the update files; the web root last.

import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import { answerSerializer } from './answers';
import { APK_NAME, DEFAULT_APK_PATH } from './apk';
import { openDatabase } from './db';
import {
  DEFAULT_ATTENDANCE_EDIT_DAYS,
  DEFAULT_EDIT_DAYS,
  serverOptions,
  type AppOptions,
} from './options';
import answerHeaders from './plugins/answerHeaders';
import bearer from './plugins/bearer';
import compression from './plugins/compression';
import errorAnswers from './plugins/errorAnswers';
import jsonBody from './plugins/jsonBody';
import repositories from './plugins/repositories';
import requestLog from './plugins/requestLog';
import updateFiles from './plugins/updateFiles';
import webRoot from './plugins/webRoot';
import { machinesOf } from './repositories/machines';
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
import { StorageWatch } from './storage';

export type { AppOptions, Timeouts } from './options';

const REPO_ROOT = path.resolve(__dirname, '..');

/** The published APK: beside the database file, or the demo's, or none for a private database. */
function apkPathOf({ apkPath, dbPath = ':memory:', demoApk }: AppOptions): string | undefined {
  if (apkPath !== undefined) return apkPath;
  if (dbPath !== ':memory:') return path.join(path.dirname(path.resolve(dbPath)), 'apks', APK_NAME);
  return demoApk ? DEFAULT_APK_PATH : undefined;
}

/**
 * The backend: the JSON API under /api, the update file under /apks, and the web export of the
 * app at /. Returns the Fastify instance (not yet listening), with the database on `app.db`.
 */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const { clock = () => Date.now(), limits = {}, demoApk = false } = options;
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  if (options.seed && machinesOf(db).count() === 0) await seed(db);

  const app = Fastify({
    ...serverOptions(options, clock),
    logController: new Fastify.LogController({ disableRequestLogging: true }),
  });
  app.setSerializerCompiler(answerSerializer(options.checkAnswers ?? false));
  const storage = new StorageWatch(db, clock);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('changeDays', {
    entry: options.editDays ?? DEFAULT_EDIT_DAYS,
    attendance: options.attendanceEditDays ?? DEFAULT_ATTENDANCE_EDIT_DAYS,
  });
  if (!options.db) app.addHook('onClose', async () => db.close());

  await app.register(repositories);
  await app.register(answerHeaders);
  await app.register(requestLog);
  await app.register(jsonBody);
  await app.register(errorAnswers, { storage });
  await app.register(
    async (api) => {
      await api.register(compression);
      await api.register(bearer);
      await api.register(healthRoutes, { storage });
      await api.register(sessionRoutes, { limits });
      for (const routes of [
        directoryRoutes,
        attendanceRoutes,
        payRoutes,
        inventoryRoutes,
        workRoutes,
        maintenanceRoutes,
        businessRoutes,
      ]) {
        await api.register(routes);
      }
    },
    { prefix: '/api' },
  );
  await app.register(updateFiles, { apkPath: apkPathOf(options), demoApk });
  await app.register(webRoot, { webRoot: options.webRoot ?? path.join(REPO_ROOT, 'dist') });
  return app;
}
