// The API's JSON answers of 1 KB or more go out compressed (the phone's HTTP stack asks for gzip
// and inflates it). Registered inside the API's scope, so that it never touches the APK, and the
// web export, whose files are compressed once at build time (the web root serves them as they are).

import compress from '@fastify/compress';
import zlib from 'node:zlib';

import { shared } from './shared';

export default shared('compression', async (api) => {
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
});
