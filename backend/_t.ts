/*
 * Prints status, content type and caching headers, for reading by eye, of the digest file under
 * six Accept-Encoding values and of five odd paths; nothing is asserted, and the app is closed
 * last.
 */
import { seededApp } from './testing';
(async () => {
  const app = await seededApp();
  for (const enc of [undefined, 'gzip', 'br', 'gzip, deflate, br', 'identity', '*']) {
    const r = await app.inject({
      url: '/apks/rigmora.apk.sha256',
      headers: enc ? { 'accept-encoding': enc } : {},
    });
    console.log(
      enc,
      r.statusCode,
      r.headers['content-type'],
      r.headers['content-encoding'],
      r.headers['cache-control'],
    );
  }
  for (const u of ['/nope.js', '/%E0%A4%A', '/.env', '/a/../../etc/passwd', '/apks/other']) {
    const r = await app.inject({ url: u });
    console.log(u, r.statusCode, r.headers['content-type'], r.headers['cache-control']);
  }
  await app.close();
})();
