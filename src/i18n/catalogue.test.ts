/*
 * Holds the four translated catalogues to the English one, then checks how translate and
 * translateSegments turn a key and its values into text. Most catalogue tests walk MESSAGE_KEYS
 * for one language, gather what breaks a rule and compare that list with an empty one, so a
 * failure prints the offending keys or texts themselves. One test reads the app's source from disk
 * instead, to find keys that no code names. The fallback tests alter an imported translation in
 * place and put it back, because the same objects serve the rest of the run.
 */
import fs from 'node:fs';
import path from 'node:path';

import { en } from './en';
import { hi } from './hi';
import { kn } from './kn';
import { LANGUAGES, type Language } from './languages';
import { isPlural, type Message } from './message';
import { ta } from './ta';
import { te } from './te';
import { MESSAGE_KEYS, translate, translateSegments } from './translate';
import type { MessageKey, Translation } from './types';

/**
 * English is left out because it is the reference the others are compared with. Jest spreads each
 * pair into the test's arguments, and the first %s of a title takes the language code.
 */
const TRANSLATIONS: [Language, Translation][] = [
  ['kn', kn],
  ['ta', ta],
  ['hi', hi],
  ['te', te],
];

/** Every form of a message: the text, or both plural forms. */
function forms(message: Message | undefined): string[] {
  // An absent message gives no forms, so the tests that filter forms stay silent about it; the
  // test for missing texts is the one that reports it.
  if (message === undefined) return [];
  // The singular comes first, and the tests below rely on that: forms(en[key])[0] is the plain
  // text, or the "one" form of a plural.
  return isPlural(message) ? [message.one, message.other] : [message];
}

/**
 * Sorted, so that a translation may put its values in another order than English does. Repeats are
 * kept: a name used twice in English has to appear twice in the translation. '{date} · {n}' gives
 * ['date', 'n'].
 */
const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

/** The words the crew says in English on the rig: they stay in Latin letters in every language. */
const RIG_WORDS = ['PVC', 'DTH', 'RPM', 'JID', 'APK', 'OTP'];

/** The crew's allowance, a word of the rig too, but written in each language's own script. */
const BATTA: Record<Exclude<Language, 'en'>, string> = {
  kn: 'ಬತ್ತಾ',
  ta: 'பேட்டா',
  hi: 'भत्ता',
  te: 'బత్తా',
};

/** Each language's own script, by its Unicode block. */
const SCRIPTS: Record<Exclude<Language, 'en'>, RegExp> = {
  hi: /[\u0900-\u097F]/,
  kn: /[\u0C80-\u0CFF]/,
  ta: /[\u0B80-\u0BFF]/,
  te: /[\u0C00-\u0C7F]/,
};

/** Digits of the Indian scripts: numbers stay in Western Arabic digits. */
const NATIVE_DIGITS = /[\u0966-\u096F\u0CE6-\u0CEF\u0BE6-\u0BEF\u0C66-\u0C6F]/;

/**
 * Texts that read the same in every language: the attendance register's letters, units and
 * rig words, and texts made only of values.
 */
const SAME_EVERYWHERE = new Set<MessageKey>([
  'status.markPresent',
  'status.markHalfDay',
  'status.markAbsent',
  'settings.turbo',
  'common.ft',
  'entry.litres',
  'entry.pin',
  'entry.problem',
  'dates.onDayAtTime',
  'workList.depthFt',
  'pvc.feetShort',
  'pvc.feetUsed',
  'attendance.jid',
  'outbox.correction',
  'change.by',
  'change.fieldChange',
  'bill.gstin',
  'bill.line',
]);

describe('the catalogue', () => {
  it.each(TRANSLATIONS)('%s has every text English has', (_language, translation) => {
    // A key counts as missing when it is absent, when its shape differs from the English one, or
    // when one of its forms is blank.
    const missing = MESSAGE_KEYS.filter((key) => {
      const own = translation[key] as Message | undefined;
      // A plural in English must be a plural here too, and a plain text a plain text. An absent
      // entry has no string type, so it fails the plain case.
      const shape = isPlural(en[key]) ? isPlural(own) : typeof own === 'string';
      // Blank forms are caught here because translate would quietly show English in their place,
      // and nobody would notice the gap on the screen.
      return !shape || forms(own).some((f) => f.trim() === '');
    });
    expect(missing).toEqual([]);
  });

  it.each(TRANSLATIONS)('%s has no text English lacks', (_language, translation) => {
    // The type already names the allowed keys; this looks at the keys the object really carries at
    // run time.
    expect(Object.keys(translation).filter((key) => !(key in en))).toEqual([]);
  });

  it.each(TRANSLATIONS)('%s puts in the values English puts in', (_language, translation) => {
    const wrong = MESSAGE_KEYS.flatMap((key) => {
      // The first English form sets the names for both translated forms, so a plural whose "one"
      // form holds {n} needs {n} in "one" and in "other" alike.
      const wanted = names(forms(en[key])[0]);
      // The sorted names are joined before comparing, as two arrays are never equal by !==. Each
      // offender is reported as key and text, so the wrong form of a plural can be told from the
      // right one.
      return forms(translation[key] as Message | undefined)
        .filter((f) => names(f).join() !== wanted.join())
        .map((f) => `${key}: ${f}`);
    });
    expect(wrong).toEqual([]);
  });

  it.each(TRANSLATIONS)(
    '%s keeps the rig words, the digits and the units in Latin',
    (_language, translation) => {
      const wrong = MESSAGE_KEYS.flatMap((key) => {
        const english = forms(en[key])[0];
        // Gathers what the English text obliges a translation to hold. 'Enter the 6-digit OTP
        // generated by Admin for {loginId}' gives ['OTP', '6'], so a form without a Latin OTP or a
        // Western 6 is reported. Word boundaries keep a rig word from matching inside a longer
        // word.
        const keep = [
          ...RIG_WORDS.filter((w) => new RegExp(`\\b${w}\\b`).test(english)),
          ...(english.match(/\d+/g) ?? []),
          ...(english.match(/₹|\bFt\b|\bLtr\.|\bMB\b/g) ?? []),
        ];
        // A native digit is wrong even where English has no number at all. The kept pieces are
        // looked up as plain substrings, so their place in the sentence and any ending attached to
        // them do not matter.
        return forms(translation[key] as Message | undefined)
          .filter((f) => NATIVE_DIGITS.test(f) || keep.some((k) => !f.includes(k)))
          .map((f) => `${key}: ${f}`);
      });
      expect(wrong).toEqual([]);
    },
  );

  it.each(TRANSLATIONS)('%s is written in its own script', (language, translation) => {
    // The cast leaves out 'en', which SCRIPTS has no entry for; it holds because TRANSLATIONS does
    // not list English.
    const script = SCRIPTS[language as keyof typeof SCRIPTS];
    // One character of the script is enough for a form to pass, which leaves room for Latin rig
    // words inside a translated sentence. A text that is rightly the same in all languages has to
    // be listed in SAME_EVERYWHERE, or it is reported here. The patterns carry no g flag, so
    // test() keeps no position from one text to the next.
    const untranslated = MESSAGE_KEYS.filter(
      (key) =>
        !SAME_EVERYWHERE.has(key) &&
        forms(translation[key] as Message | undefined).some((f) => !script.test(f)),
    );
    expect(untranslated).toEqual([]);
  });

  it.each(TRANSLATIONS)('%s writes "Batta" in its own script', (language, translation) => {
    const word = BATTA[language as keyof typeof BATTA];
    const wrong = MESSAGE_KEYS.flatMap((key) => {
      const english = forms(en[key])[0];
      // Two faults are caught: "batta" left in Latin letters, whatever the English says, and an
      // English text with the word Batta whose translation lacks the word from BATTA. The second
      // applies to each plural form by itself.
      return forms(translation[key] as Message | undefined)
        .filter((f) => /batta/i.test(f) || (/\bBatta\b/i.test(english) && !f.includes(word)))
        .map((f) => `${key}: ${f}`);
    });
    expect(wrong).toEqual([]);
  });

  // The corrections of a review by a reader of all four languages: the words a crew uses.
  it.each<[Language, MessageKey, string]>([
    ['kn', 'totals.advancePaid', 'ಬಂದ ಅಡ್ವಾನ್ಸ್'],
    ['ta', 'totals.advancePaid', 'வந்த அட்வான்ஸ்'],
    ['hi', 'totals.advancePaid', 'मिला एडवांस'],
    ['te', 'totals.advancePaid', 'వచ్చిన అడ్వాన్స్'],
    ['kn', 'dashboard.quickActions', 'ಶಾರ್ಟ್‌ಕಟ್'],
    ['ta', 'dashboard.quickActions', 'ஷார்ட்கட்'],
    ['hi', 'dashboard.quickActions', 'शॉर्टकट'],
    ['te', 'dashboard.quickActions', 'షార్ట్‌కట్‌లు'],
    ['kn', 'totals.totalBatta', 'ಒಟ್ಟು ಬತ್ತಾ'],
    ['ta', 'totals.totalBatta', 'மொத்த பேட்டா'],
    ['hi', 'totals.totalBatta', 'कुल भत्ता'],
    ['te', 'totals.totalBatta', 'మొత్తం బత్తా'],
    ['kn', 'entry.exit', 'ಹೊರಬನ್ನಿ'],
    ['kn', 'outbox.marks', '{date} · {n} ಜನರ ಹಾಜರಿ'],
    ['kn', 'login.otpLead', 'ಮಷೀನ್ {loginId} ಗೆ ಅಡ್ಮಿನ್ ಕೊಟ್ಟ 6 ಅಂಕಿಯ OTP ಹಾಕಿ'],
    ['kn', 'login.newDeviceLead', 'ಇದು ಹೊಸ ಫೋನ್. ಮಷೀನ್ {loginId} ಗೆ ಅಡ್ಮಿನ್ ಕೊಟ್ಟ 6 ಅಂಕಿಯ OTP ಹಾಕಿ'],
    ['kn', 'entry.unsavedMessage', 'ಶುರು ಮಾಡಿದ್ದು {started}. ಈ ಎಂಟ್ರಿ ಮುಂದುವರಿಸಬೇಕೆ?'],
    ['kn', 'success.sentLater', 'ನೆಟ್‌ವರ್ಕ್ ಬಂದಾಗ ತಾನಾಗಿಯೇ ಹೋಗುತ್ತದೆ.'],
    ['kn', 'attendance.sentLater', 'ನೆಟ್‌ವರ್ಕ್ ಬಂದಾಗ ಹಾಜರಿ ತಾನಾಗಿಯೇ ಹೋಗುತ್ತದೆ.'],
    ['kn', 'maintenance.sentLater', 'ನೆಟ್‌ವರ್ಕ್ ಬಂದಾಗ ದಾಖಲೆ ತಾನಾಗಿಯೇ ಹೋಗುತ್ತದೆ.'],
    ['kn', 'entry.refilledFuel', 'ಡೀಸೆಲ್ ಹಾಕಿಸಿದ್ರಾ?'],
    ['kn', 'entry.refilledFuelSpaced', 'ಡೀಸೆಲ್ ಹಾಕಿಸಿದ್ರಾ?'],
    ['kn', 'entry.refillFuel', 'ಪೆಟ್ರೋಲ್ ಹಾಕಿಸಿದ್ರಾ?'],
    ['ta', 'common.back', 'பின் செல்'],
    ['ta', 'employee.dailyRate', 'ஒரு நாள் சம்பளம் (சம்பளம் / மாத நாட்கள்)'],
    ['ta', 'entry.paymentMode', 'பணம் கொடுத்த முறை'],
    ['ta', 'entry.refilledFuel', 'டீசல் போட்டாச்சா?'],
    ['ta', 'entry.refillFuel', 'பெட்ரோல் போட்டாச்சா?'],
    ['ta', 'login.logIn', 'லாகின்'],
    ['ta', 'outbox.marks', '{date} · {n} பேர் வருகை'],
    ['ta', 'pvc.highestBalance', 'அதிக மீதி'],
    ['hi', 'entry.title', 'काम की नई एंट्री'],
    ['hi', 'entry.unsavedTitle', 'काम की अधूरी एंट्री'],
    ['hi', 'workList.empty', 'काम की कोई एंट्री नहीं मिली।'],
    ['hi', 'waiting.waiting', 'भेजना बाकी: नेटवर्क आने पर अपने-आप भेजी जाएगी।'],
    ['hi', 'entry.submit', 'काम की एंट्री भेजें'],
    ['hi', 'entry.waterRange', 'पानी किस गहराई पर मिला'],
    ['hi', 'employee.joinDate', 'जॉइनिंग की तारीख'],
    ['hi', 'employee.calculatingSalary', 'तनख्वाह का हिसाब लग रहा है...'],
    ['hi', 'attendance.loadFailed', 'हाज़िरी लोड नहीं कर पाए।'],
    ['hi', 'what.payoutHistory', 'दी गई तनख्वाह'],
    ['te', 'outbox.notAccepted', 'సర్వర్ ఒప్పుకోలేదు: {reason}'],
    ['te', 'outbox.waiting', 'పంపాల్సి ఉంది'],
    ['te', 'entry.exit', 'బయటకు వెళ్లండి'],
    ['te', 'outbox.marks', '{date} · {n} మంది హాజరు'],
    ['te', 'attendance.marked', 'మార్క్ చేశాం ({status})'],
    ['te', 'common.credit', 'అరువు'],
    ['te', 'employee.dailyRate', 'రోజు జీతం (జీతం / నెల రోజులు)'],
    ['te', 'entry.compressorFuelTitle', 'కంప్రెసర్ డీజిల్ నింపిన వివరాలు'],
    ['te', 'update.connecting', 'సర్వర్‌కు కనెక్ట్ అవుతోంది...'],
    ['te', 'success.sentLater', 'నెట్‌వర్క్ వచ్చాక దానంతట అదే వెళ్తుంది.'],
  ])('%s %s reads as a crew says it', (language, key, text) => {
    const translation = TRANSLATIONS.find(([l]) => l === language)?.[1];
    const message = translation?.[key] as Message | undefined;
    // The length check is needed because every() is true for an empty list: without it a missing
    // message would pass. For a plural, both forms must equal the expected text.
    expect(forms(message).every((f) => f === text) && forms(message).length > 0).toBe(true);
  });

  it.each<[Language, RegExp]>([
    // One word for each thing where the review found two.
    ['ta', /லாக் இன்|மீதம்/],
    ['hi', /जमा|लोड नहीं हुई|भुगतान मिल|पिछले भुगतान|नई काम|अधूरी काम|कोई काम/],
    ['te', /అంగీకరించ|ఆగి ఉం|పంపబడుతుంది|పంపబడతాయి|కూలీ/],
    ['kn', /ಕಳುಹಿಸಲಾಗುತ್ತದೆ|ಇಂಧನ/],
  ])('%s no longer says %s', (language, old) => {
    // The language of each row above has to be one of TRANSLATIONS: an unknown one would leave an
    // empty object here, with no text to search.
    const translation = TRANSLATIONS.find(([l]) => l === language)?.[1] ?? {};
    // The pattern is tried on all texts of the language, not just on the corrected ones, so an old
    // word also fails when it comes back in a new message.
    const found = MESSAGE_KEYS.flatMap((key) =>
      forms(translation[key] as Message | undefined)
        .filter((f) => old.test(f))
        .map((f) => `${key}: ${f}`),
    );
    expect(found).toEqual([]);
  });

  it('has no text the app never shows', () => {
    // Every key is named, as it stands, in the app's code outside the catalogues and the tests.
    const catalogues = path.resolve(__dirname);
    const code: string[] = [];
    // Walks the folder tree and collects the source of each .ts and .tsx file. Tests are passed
    // over, since a key named in a test alone is not shown by the app.
    const read = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) read(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          // The five catalogues name the keys themselves, so reading them would make every key
          // look used. They are skipped in this folder alone: a file called en.ts elsewhere, and
          // the other files here, still count as code.
          if (dir !== catalogues || !/^(en|kn|ta|hi|te)\.ts$/.test(entry.name)) {
            code.push(fs.readFileSync(file, 'utf8'));
          }
        }
      }
    };
    // One level up from this folder, so the search covers the whole of src.
    read(path.resolve(__dirname, '..'));
    const all = code.join('\n');
    // The key must stand whole between single quotes. One put together at run time, or written in
    // double quotes or backticks, counts as unused, so code has to spell its keys out.
    expect(MESSAGE_KEYS.filter((key) => !all.includes(`'${key}'`))).toEqual([]);
  });

  it('names each language in its own script', () => {
    // The comparison is by position, so a change in the order of LANGUAGES fails here as well as a
    // change in a name.
    expect(LANGUAGES.map((l) => l.name)).toEqual(['English', 'ಕನ್ನಡ', 'தமிழ்', 'हिन्दी', 'తెలుగు']);
  });

  // English joins in here, because the rule concerns the texts of a single language and needs no
  // reference to compare with.
  it.each(['en', ...TRANSLATIONS.map(([l]) => l)] as Language[])(
    '%s: a control named for more than its text still holds the text',
    (language) => {
      // The dashboard's settings button reads "Settings" and is named "Account settings".
      const name = translate(language, 'dashboard.accountSettings').toLowerCase();
      // Both sides are lowered because the shorter text may stand mid-sentence in the longer one:
      // "account settings" holds "settings", while "Account settings" does not hold "Settings".
      expect(name).toContain(translate(language, 'tabs.settings').toLowerCase());
      // A waiting job's "Share Bill" is named with its customer.
      expect(translate(language, 'bill.shareFor', { customer: 'Ravi' })).toContain(
        translate(language, 'bill.share'),
      );
    },
  );
});

describe('translate', () => {
  afterEach(() => jest.restoreAllMocks());

  /** Runs `check` with `key` taken out of (or replaced in) a translation, then puts it back. */
  function without(translation: Translation, key: MessageKey, check: () => void, value?: unknown) {
    // This is another view of the same object, not a copy, so the change is seen by all code that
    // holds this translation until it is put back.
    const own = translation as Record<string, unknown>;
    const kept = own[key];
    // An undefined value stands for taking the key out. An empty string is not undefined, so it is
    // written in, which is how the empty and blank cases reach translate.
    if (value === undefined) delete own[key];
    else own[key] = value;
    // The finally restores the entry even when an expectation inside throws, so one failure does
    // not spill into later tests. The check has to be synchronous: a promise it started would go
    // on after the entry is back.
    try {
      check();
    } finally {
      own[key] = kept;
    }
  }

  // Three ways a text can be unusable, all with the same outcome. Blank is tried apart from empty
  // because a string of spaces is truthy and a plain truth test would let it through.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])('falls back to English for a text the language has %s', (_how, value) => {
    without(
      ta,
      'entry.verifyWorkNumber',
      () => {
        // The number is still put in after the fallback, into the English sentence.
        expect(translate('ta', 'entry.verifyWorkNumber', { number: '00105' })).toBe(
          'Verify Work Number (00105) to submit',
        );
      },
      value,
    );
  });

  it('falls back to the English forms, by the English rule, for a count the language lacks', () => {
    without(hi, 'outbox.waitingToSend', () => {
      // Zero is the telling count: the usual plural rules put 0 under "one" in Hindi and under
      // "other" in English, so the fallback has to switch the rule along with the forms.
      expect(translate('hi', 'outbox.waitingToSend', { n: 0 })).toBe('0 waiting to send');
    });
  });

  it('never shows a key, even one unknown to English', () => {
    // The cast drops the key type, so that a key outside the catalogue can be passed without a
    // compile error.
    const untyped = translate as unknown as (language: Language, key: string) => string;
    expect(untyped('kn', 'no.such.text')).toBe('');
    expect(untyped('en', 'no.such.text')).toBe('');
  });

  it.each<[Language, string]>([
    ['en', 'Verify Work Number (00105) to submit'],
    ['hi', 'भेजने के लिए काम नंबर (00105) फिर लिखें'],
    ['kn', 'ಕಳುಹಿಸಲು ಕೆಲಸದ ನಂಬರ್ (00105) ಮತ್ತೆ ಬರೆಯಿರಿ'],
    ['ta', 'அனுப்ப வேலை எண்ணை (00105) மீண்டும் எழுதுங்கள்'],
    ['te', 'పంపడానికి పని నంబర్ (00105) మళ్లీ రాయండి'],
  ])('puts values in, in %s', (language, text) => {
    // The number is given as a string, which is what keeps its leading zeros: 00105 as a numeric
    // value would be written 105.
    expect(translate(language, 'entry.verifyWorkNumber', { number: '00105' })).toBe(text);
  });

  it.each<[Language, number, string]>([
    ['en', 3, '3 waiting to send'],
    ['hi', 1, '1 भेजना बाकी'],
    ['hi', 12, '12 भेजने बाकी'],
    ['kn', 3, '3 ಕಳುಹಿಸಲು ಬಾಕಿ'],
    ['ta', 1, '1 அனுப்பக் காத்திருக்கிறது'],
    ['ta', 0, '0 அனுப்பக் காத்திருக்கின்றன'],
    ['te', 2, '2 పంపాల్సి ఉన్నాయి'],
  ])('writes a count in Western digits and its form, in %s (%i)', (language, n, text) => {
    // Hindi and Tamil change the wording with the count, so their rows show which form was picked:
    // 1 and 12 differ in Hindi, and Tamil 0 takes the plural form where 1 takes the singular.
    expect(translate(language, 'outbox.waitingToSend', { n })).toBe(text);
  });

  // Each directive expects the line under it to fail the type check, and becomes an error itself
  // once that line compiles. The calls also run: a missing value leaves its {name} in the text,
  // and a surplus one is ignored.
  it('is typed: an unknown key or a missing value is an error of the build', () => {
    // @ts-expect-error a key the catalogue lacks
    expect(translate('en', 'no.such.text')).toBe('');
    // @ts-expect-error a text with a value needs it
    expect(translate('en', 'entry.verifyWorkNumber')).toBe(
      'Verify Work Number ({number}) to submit',
    );
    // @ts-expect-error a count's text needs its count
    expect(translate('en', 'outbox.waitingToSend', {})).toBe('{n} waiting to send');
    // @ts-expect-error a value the text does not hold
    expect(translate('en', 'common.cancel', { n: 1 })).toBe('Cancel');
  });

  it('puts a value in as it stands, even one that reads like a name', () => {
    // The inserted text is not searched again. A second pass would replace the {reason} inside the
    // value with the value itself.
    expect(translate('en', 'outbox.notAccepted', { reason: 'bad {reason} {n}' })).toBe(
      'Not accepted: bad {reason} {n}',
    );
  });

  it('cuts a text at its values, for a value drawn apart', () => {
    // A value in mid-sentence gives three pieces, and param marks the one that came from a value.
    // Joined in order, the pieces make the full sentence, so the spaces around the value belong to
    // its neighbours.
    expect(translateSegments('hi', 'login.otpLead', { loginId: 'M-001' })).toEqual([
      { text: 'एडमिन का बनाया 6 अंकों का OTP डालें, मशीन ' },
      { text: 'M-001', param: 'loginId' },
      { text: ' के लिए' },
    ]);
    // Here the value ends the sentence, and no empty piece follows it.
    expect(translateSegments('en', 'login.otpLead', { loginId: 'M-001' })).toEqual([
      { text: 'Enter the 6-digit OTP generated by Admin for ' },
      { text: 'M-001', param: 'loginId' },
    ]);
  });
});
