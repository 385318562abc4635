import { en } from './en';
import { hi } from './hi';
import { kn } from './kn';
import { LANGUAGES, type Language } from './languages';
import { isPlural, type Message } from './message';
import { ta } from './ta';
import { te } from './te';
import { MESSAGE_KEYS, translate, translateSegments } from './translate';
import type { MessageKey, Translation } from './types';

const TRANSLATIONS: [Language, Translation][] = [
  ['kn', kn],
  ['ta', ta],
  ['hi', hi],
  ['te', te],
];

/** Every form of a message: the text, or both plural forms. */
function forms(message: Message | undefined): string[] {
  if (message === undefined) return [];
  return isPlural(message) ? [message.one, message.other] : [message];
}

const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

/** The words the crew says in English on the rig: they stay in Latin letters in every language. */
const RIG_WORDS = ['PVC', 'DTH', 'RPM', 'Batta', 'JID', 'APK', 'OTP'];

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
  'entry.batta',
  'entry.battaCaps',
  'entry.battaRupees',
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
    const missing = MESSAGE_KEYS.filter((key) => {
      const own = translation[key] as Message | undefined;
      const shape = isPlural(en[key]) ? isPlural(own) : typeof own === 'string';
      return !shape || forms(own).some((f) => f.trim() === '');
    });
    expect(missing).toEqual([]);
  });

  it.each(TRANSLATIONS)('%s has no text English lacks', (_language, translation) => {
    expect(Object.keys(translation).filter((key) => !(key in en))).toEqual([]);
  });

  it.each(TRANSLATIONS)('%s puts in the values English puts in', (_language, translation) => {
    const wrong = MESSAGE_KEYS.flatMap((key) => {
      const wanted = names(forms(en[key])[0]);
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
        const keep = [
          ...RIG_WORDS.filter((w) => new RegExp(`\\b${w}\\b`).test(english)),
          ...(english.match(/\d+/g) ?? []),
          ...(english.match(/₹|\bFt\b|\bLtr\.|\bMB\b/g) ?? []),
        ];
        return forms(translation[key] as Message | undefined)
          .filter((f) => NATIVE_DIGITS.test(f) || keep.some((k) => !f.includes(k)))
          .map((f) => `${key}: ${f}`);
      });
      expect(wrong).toEqual([]);
    },
  );

  it.each(TRANSLATIONS)('%s is written in its own script', (language, translation) => {
    const script = SCRIPTS[language as keyof typeof SCRIPTS];
    const untranslated = MESSAGE_KEYS.filter(
      (key) =>
        !SAME_EVERYWHERE.has(key) &&
        forms(translation[key] as Message | undefined).some((f) => !script.test(f)),
    );
    expect(untranslated).toEqual([]);
  });

  it('names each language in its own script', () => {
    expect(LANGUAGES.map((l) => l.name)).toEqual(['English', 'ಕನ್ನಡ', 'தமிழ்', 'हिन्दी', 'తెలుగు']);
  });

  it.each(['en', ...TRANSLATIONS.map(([l]) => l)] as Language[])(
    '%s: a control named for more than its text still holds the text',
    (language) => {
      // The dashboard's settings button reads "Settings" and is named "Account settings".
      const name = translate(language, 'dashboard.accountSettings').toLowerCase();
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
    const own = translation as Record<string, unknown>;
    const kept = own[key];
    if (value === undefined) delete own[key];
    else own[key] = value;
    try {
      check();
    } finally {
      own[key] = kept;
    }
  }

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])('falls back to English for a text the language has %s', (_how, value) => {
    without(
      ta,
      'entry.verifyWorkNumber',
      () => {
        expect(translate('ta', 'entry.verifyWorkNumber', { number: '00105' })).toBe(
          'Verify Work Number (00105) to submit',
        );
      },
      value,
    );
  });

  it('falls back to the English forms, by the English rule, for a count the language lacks', () => {
    without(hi, 'outbox.waitingToSend', () => {
      expect(translate('hi', 'outbox.waitingToSend', { n: 0 })).toBe('0 waiting to send');
    });
  });

  it('never shows a key, even one unknown to English', () => {
    const untyped = translate as unknown as (language: Language, key: string) => string;
    expect(untyped('kn', 'no.such.text')).toBe('');
    expect(untyped('en', 'no.such.text')).toBe('');
  });

  it.each<[Language, string]>([
    ['en', 'Verify Work Number (00105) to submit'],
    ['hi', 'जमा करने के लिए काम नंबर (00105) फिर लिखें'],
    ['kn', 'ಕಳುಹಿಸಲು ಕೆಲಸದ ನಂಬರ್ (00105) ಮತ್ತೆ ಬರೆಯಿರಿ'],
    ['ta', 'அனுப்ப வேலை எண்ணை (00105) மீண்டும் எழுதுங்கள்'],
    ['te', 'పంపడానికి పని నంబర్ (00105) మళ్లీ రాయండి'],
  ])('puts values in, in %s', (language, text) => {
    expect(translate(language, 'entry.verifyWorkNumber', { number: '00105' })).toBe(text);
  });

  it.each<[Language, number, string]>([
    ['en', 3, '3 waiting to send'],
    ['hi', 1, '1 भेजना बाकी'],
    ['hi', 12, '12 भेजने बाकी'],
    ['kn', 3, '3 ಕಳುಹಿಸಲು ಬಾಕಿ'],
    ['ta', 1, '1 அனுப்பக் காத்திருக்கிறது'],
    ['ta', 0, '0 அனுப்பக் காத்திருக்கின்றன'],
    ['te', 2, '2 పంపడానికి ఆగి ఉన్నాయి'],
  ])('writes a count in Western digits and its form, in %s (%i)', (language, n, text) => {
    expect(translate(language, 'outbox.waitingToSend', { n })).toBe(text);
  });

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
    expect(translate('en', 'outbox.notAccepted', { reason: 'bad {reason} {n}' })).toBe(
      'Not accepted: bad {reason} {n}',
    );
  });

  it('cuts a text at its values, for a value drawn apart', () => {
    expect(translateSegments('hi', 'login.otpLead', { loginId: 'M-001' })).toEqual([
      { text: 'एडमिन का बनाया 6 अंकों का OTP डालें, मशीन ' },
      { text: 'M-001', param: 'loginId' },
      { text: ' के लिए' },
    ]);
    expect(translateSegments('en', 'login.otpLead', { loginId: 'M-001' })).toEqual([
      { text: 'Enter the 6-digit OTP generated by Admin for ' },
      { text: 'M-001', param: 'loginId' },
    ]);
  });
});
