/*
 * Makes the customer's bill of one job and hands it on, as a document or as a chat message. The
 * button holds what the bill is made from: the source, the business details with the session's
 * machine, and the number that arrives when a waiting job is sent. The sheet is mounted only while
 * open and makes the bill twice, in the app's language for its own summary and in the chosen
 * language for what goes out. A choice of language first loads its texts; only then is there a
 * bill to hand on.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBusiness } from '#/api/business';
import { onRecordSent } from '#/api/outbox';
import { decodeSavedEntry } from '#/api/workEntries';
import { LANGUAGES, loadCatalogue, useLanguage, useT, type Language } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { BILL_FORM, openChat, shareBill } from '#/platform/billShare';
import {
  billHtml,
  billCustomer,
  billMessage,
  chatNumber,
  makeBill,
  PRINT_BUTTON_ID,
  type BillFrom,
  type BillSource,
} from '#/records/bill';
import { useAuth } from '#/session/AuthContext';
import { Dialog } from '#/ui/Dialog';
import MaterialCommunityIcons from '#/ui/Icon';
import {
  colors,
  fontWeights,
  palette,
  radii,
  spacing,
  textStyles,
  touch,
  typeScale,
} from '#/ui/theme';
import { useIsMounted } from '#/ui/useIsMounted';
import { WizardButton } from '../entry/controls/WizardButton';

/**
 * The number a job entry got once it was sent by itself: a bill made from its values before that
 * was provisional, and one made after carries the number.
 */
function useRecordedNumber(source: BillSource): string | undefined {
  const [number, setNumber] = useState<string>();
  // `recorded` decides when it is given; otherwise having a number counts as recorded. So
  // `recorded: false` with '0042' still waits, while '0042' alone does not.
  const waiting = source.kind === 'values' && !(source.recorded ?? source.workNumber !== undefined);
  // Undefined for a source that is not waiting, so the effect below subscribes to nothing.
  const values = waiting ? source.values : undefined;
  useEffect(() => {
    if (values === undefined) return undefined;
    // Written out once per subscription, to recognise a record that holds an equal copy of the
    // values rather than the same object. The comparison is of text, so the keys must stand in the
    // same order.
    const text = JSON.stringify(values);
    // What `onRecordSent` returns serves as the effect's cleanup, ending the subscription on
    // unmount or when the values change.
    return onRecordSent((record, answer) => {
      if (record.kind !== 'work-entry') return;
      if (record.values !== values && JSON.stringify(record.values) !== text) return;
      const given = decodeSavedEntry(answer).workNumber;
      // An answer without a number changes nothing: the bill stays provisional.
      if (given !== undefined) setNumber(given);
    });
  }, [values]);
  return number;
}

interface Props {
  source: BillSource;
  /** Named with the customer, where several jobs are listed: "Share Bill, Ravi Kumar". */
  named?: boolean;
  kind?: 'primary' | 'secondary' | 'quiet';
  style?: StyleProp<ViewStyle>;
}

/**
 * "Share Bill": the customer's bill of a job, made on the phone with no signal needed. It opens
 * the bill's own sheet, where the crew picks the customer's language and hands the bill on.
 */
export function ShareBillButton({ source, named, kind = 'secondary', style }: Props) {
  const t = useT();
  const [open, setOpen] = useState(false);
  // Loaded while the job is shown, so that the details are at hand (or kept) at the press.
  const business = useBusiness();
  const { machine } = useAuth();
  // Listened for here rather than in the sheet, so that a number arriving while the sheet is
  // closed is there at the next opening.
  const recorded = useRecordedNumber(source);
  // Once the number is known, the source passed on is a new object marked as recorded. An open
  // sheet therefore makes its bill again, with the number and no longer provisional.
  const made: BillSource =
    recorded !== undefined && source.kind === 'values'
      ? { ...source, workNumber: recorded, recorded: true }
      : source;
  // Memoised because the sheet's own memos depend on it: a new object at each render would make
  // both bills again each time.
  const from = useMemo<BillFrom>(
    () => ({ business: business.data, machine }),
    [business.data, machine],
  );
  return (
    <>
      <WizardButton
        text={t('bill.share')}
        label={
          named
            ? t('bill.shareFor', { customer: billCustomer(source) ?? t('common.unknown') })
            : undefined
        }
        glyph="share-variant"
        kind={kind}
        onPress={() => setOpen(true)}
        style={style}
      />
      {open ? <BillSheet source={made} from={from} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/** The bill's own sheet: what it says in short, the language it is made in, and the ways out. */
function BillSheet({
  source,
  from,
  onClose,
}: {
  source: BillSource;
  from: BillFrom;
  onClose(): void;
}) {
  const t = useT();
  const spoken = useLanguage();
  const isMounted = useIsMounted();
  // Starts at the app's language; a choice made here changes the bill alone.
  const [language, setLanguage] = useState<Language>(spoken);
  // The language whose texts are at hand; the bill is made once they are.
  const [loaded, setLoaded] = useState<Language | undefined>();
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. If Kannada is picked and then English, the cleanup clears
    // the flag of the Kannada run, and its late arrival cannot overwrite `loaded`.
    let live = true;
    // A catalogue that cannot be loaded leaves its texts in English: the bill is still made.
    const done = () => {
      if (live) setLoaded(language);
    };
    loadCatalogue(language).then(done, done);
    return () => {
      live = false;
    };
  }, [language]);
  // After a new choice `loaded` still names the previous language, so the bill is undefined and
  // the buttons are disabled, rather than a bill being made from texts not yet there.
  const bill = useMemo(
    () => (loaded === language ? makeBill(source, from, language) : undefined),
    [loaded, language, source, from],
  );
  // The sheet speaks the app's language, whatever the bill's.
  const shown = useMemo(() => makeBill(source, from, spoken), [source, from, spoken]);
  // Taken from `shown`, which is there at once, so the message button does not come and go while a
  // language loads.
  const chat = chatNumber(shown.contact);

  const onShare = () => {
    if (!bill || busy) return;
    let shared: Promise<unknown>;
    // Making the HTML or starting the share may throw before there is a promise. The catch turns
    // that into a rejection, so both kinds of failure end in the one handler below.
    try {
      // Straight from the press: a browser opens the bill's window only then.
      shared = shareBill({
        html: billHtml(bill, { printButton: BILL_FORM === 'page' }),
        fileName: bill.fileName,
        title: t('bill.title'),
        printButtonId: PRINT_BUTTON_ID,
      }).then((outcome) => {
        // A blocked window is a normal outcome of the promise, so it gets its own advice and is
        // not logged as a failure.
        if (outcome === 'blocked') showAlert(t('common.error'), t('bill.windowBlocked'));
      });
    } catch (e) {
      shared = Promise.reject(e);
    }
    setBusy(true);
    shared
      .catch((e: unknown) => {
        // Logs the message alone, not the bill. What was thrown need not be an Error: for a plain
        // text, `message` is undefined and the text itself is logged.
        console.warn('The bill could not be shared:', (e as Error)?.message ?? String(e));
        showAlert(t('common.error'), t('bill.failed'));
      })
      .finally(() => {
        // Sharing may outlast the sheet, which can be closed meanwhile.
        if (isMounted()) setBusy(false);
      });
  };
  const onMessage = () => {
    if (!bill || chat === undefined) return;
    // Rejects when no chat app could be opened, and the crew is then told.
    openChat(chat, billMessage(bill)).catch(() =>
      showAlert(t('common.error'), t('bill.noChatApp')),
    );
  };

  const title = t('bill.title');
  // The backdrop, the close button and the system's own close request share `onClose`. It unmounts
  // the sheet, so the next opening starts again from the app's language.
  return (
    <Dialog
      label={title}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      sheetStyle={styles.sheet}
      contentStyle={styles.content}
      footerStyle={styles.footer}
      footer={
        <>
          <WizardButton
            text={t(BILL_FORM === 'pdf' ? 'bill.sharePdf' : 'bill.openPage')}
            glyph={BILL_FORM === 'pdf' ? 'file-pdf-box' : 'printer'}
            onPress={onShare}
            disabled={!bill || busy}
          />
          {chat !== undefined ? (
            <WizardButton
              text={t('bill.sendMessage')}
              glyph="message-text-outline"
              kind="secondary"
              onPress={onMessage}
              disabled={!bill}
            />
          ) : null}
          <WizardButton text={t('common.close')} kind="quiet" onPress={onClose} />
        </>
      }
    >
      <View style={styles.head}>
        <MaterialCommunityIcons name="receipt-text-outline" size={24} color={colors.accent} />
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      </View>
      <View style={styles.summary}>
        <Text style={styles.number}>{shown.numberLine}</Text>
        <Text style={styles.line}>{shown.customer}</Text>
        <Text style={[styles.line, styles.balance]}>{shown.balanceLine}</Text>
      </View>
      <Text style={styles.caption}>{t('bill.language')}</Text>
      <View role="radiogroup" aria-label={t('bill.language')}>
        {LANGUAGES.map((l) => {
          // Compared with `language`, not `loaded`, so the tick moves at the press even while the
          // texts are still loading.
          const chosen = l.code === language;
          return (
            <Pressable
              key={l.code}
              accessibilityRole="radio"
              accessibilityLabel={l.name}
              aria-checked={chosen}
              onPress={() => setLanguage(l.code)}
              style={({ pressed }) => [
                styles.choice,
                chosen && styles.chosen,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.choiceText, chosen && styles.chosenText]}>{l.name}</Text>
              {chosen ? (
                <MaterialCommunityIcons name="check" size={22} color={colors.primary} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {busy ? <Text style={styles.making}>{t('bill.making')}</Text> : null}
    </Dialog>
  );
}

/**
 * In the language rows `pressed` comes after `chosen` in the style list, so its background wins
 * while a finger is on the chosen row.
 */
const styles = StyleSheet.create({
  sheet: { maxWidth: 460 },
  content: { padding: spacing.lxl, paddingBottom: spacing.sm },
  footer: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lxl,
    paddingTop: spacing.xsm,
    paddingBottom: spacing.lxl,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.smd, marginBottom: spacing.md },
  title: {
    flexShrink: 1,
    fontSize: typeScale.title3,
    fontWeight: fontWeights.heavy,
    color: colors.text,
  },
  summary: {
    backgroundColor: palette.indigo50,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.xxs,
    marginBottom: spacing.md,
  },
  number: { fontSize: typeScale.callout, fontWeight: fontWeights.bold, color: colors.text },
  line: { fontSize: typeScale.body, color: colors.textSecondary },
  balance: { fontWeight: fontWeights.bold, color: colors.text },
  caption: { ...textStyles.note, marginBottom: spacing.xs },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: touch.minSize,
    borderRadius: radii.md,
  },
  chosen: { backgroundColor: colors.primarySoft },
  pressed: { backgroundColor: palette.indigo50 },
  choiceText: { flexShrink: 1, fontSize: typeScale.callout, color: colors.text },
  chosenText: { fontWeight: fontWeights.bold, color: colors.primary },
  making: { marginTop: spacing.sm, fontSize: typeScale.body, color: colors.muted },
});
