// @ts-check
// The translations as plain files beside the Android bundle. On a phone the bundle is one Hermes
// file that is mapped in whole at every start, so texts kept in it weigh on every start in every
// language; kept as files of the app (Android resources), a language's texts are read only when it
// is spoken. This writes src/i18n/generated/texts-{language}.txt (JSON) from src/i18n/{language}.ts;
// metro.config.js runs it each time Metro starts, so the files follow the catalogues. The web
// build does not use them: it fetches each language as a chunk of its own.
//
//   node scripts/catalogue-files.js     write the files (only those whose text changed)
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const i18n = path.join(root, 'src', 'i18n');
const outDir = path.join(i18n, 'generated');

/** Every language but English, which stays in the bundle as the fallback of every text. */
const LANGUAGES = ['kn', 'ta', 'hi', 'te'];

/** A catalogue's texts, read from its TypeScript source (which imports nothing but types). */
function catalogueOf(language) {
  const { transformSync } = require('esbuild');
  const file = path.join(i18n, `${language}.ts`);
  const { code } = transformSync(fs.readFileSync(file, 'utf8'), {
    loader: 'ts',
    format: 'cjs',
    sourcefile: file,
  });
  const module = { exports: /** @type {Record<string, unknown>} */ ({}) };
  new Function('module', 'exports', code)(module, module.exports);
  const texts = module.exports[language];
  if (typeof texts !== 'object' || texts === null) {
    throw new Error(`${file} exports no catalogue named ${language}`);
  }
  return texts;
}

/** The file of a language, as written. */
function fileText(language) {
  return `${JSON.stringify(catalogueOf(language))}\n`;
}

const fileOf = (language) => path.join(outDir, `texts-${language}.txt`);

/** Writes the files whose text changed; returns the languages written. */
function writeCatalogueFiles() {
  fs.mkdirSync(outDir, { recursive: true });
  const written = [];
  for (const language of LANGUAGES) {
    const text = fileText(language);
    const file = fileOf(language);
    let before;
    try {
      before = fs.readFileSync(file, 'utf8');
    } catch {
      before = undefined;
    }
    if (before === text) continue;
    fs.writeFileSync(file, text);
    written.push(language);
  }
  return written;
}

module.exports = { writeCatalogueFiles, fileText, LANGUAGES };

if (require.main === module) {
  const written = writeCatalogueFiles();
  console.log(written.length ? `Wrote ${written.join(', ')}` : 'The catalogue files are current.');
}
