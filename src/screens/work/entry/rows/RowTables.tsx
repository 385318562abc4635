import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '#/i18n';
import { depthAmount, pipeAmount } from '#/records/entryNumbers';
import { formatAmountPlain as plain } from '#/records/money';
import { type DepthRange, type PipeUsage } from '#/records/workEntry';
import { IconButton } from '#/ui/IconButton';
import { colors, fontWeights, spacing, textStyles, touch, typeScale } from '#/ui/theme';

/** A figure in plain digits, or as typed when it reads as no number. */
const figure = (value: number, typed: string | undefined) => typed ?? plain(value);

/** What a row is worth behind "₹"; "-" when a figure of it reads as no number. */
const worth = (amount: number) => (Number.isNaN(amount) ? '-' : `₹${plain(amount)}`);

function Heads({ heads, removable }: { heads: string[]; removable: boolean }) {
  return (
    <View style={[styles.line, styles.headLine]}>
      {heads.map((h, i) => (
        <Text key={i} style={[styles.cell, styles.head]}>
          {h}
        </Text>
      ))}
      {removable ? <View style={styles.remove} /> : null}
    </View>
  );
}

interface TableProps<Row> {
  rows: readonly Row[];
  /** Shows a remove button on each line. */
  onRemove?: (index: number) => void;
}

/** The depth rows: depth, "₹{rate}" and "₹{total}", all in plain digits (figures typed as no number as typed). */
export const DepthTable = memo(function DepthTable({ rows, onRemove }: TableProps<DepthRange>) {
  const t = useT();
  return (
    <View>
      <Heads
        heads={[t('common.depth'), t('common.rate'), t('common.total')]}
        removable={!!onRemove}
      />
      {rows.map((row, i) => (
        <View key={i} style={[styles.line, onRemove && styles.removable]}>
          <Text style={styles.cell}>{figure(row.depth, row.typed?.depth)}</Text>
          <Text style={styles.cell}>{`₹${figure(row.rate, row.typed?.rate)}`}</Text>
          <Text style={[styles.cell, styles.bold]}>{worth(depthAmount(row))}</Text>
          {onRemove ? (
            <IconButton
              glyph="close"
              label={t('entry.removeDepthRow', { n: i + 1 })}
              size={18}
              color={colors.danger}
              onPress={() => onRemove(i)}
              padding={4}
              look={styles.remove}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
});

/** The pipe rows: pipe, feet, "₹{rate}" and "₹{amount}". */
export const PipeTable = memo(function PipeTable({ rows, onRemove }: TableProps<PipeUsage>) {
  const t = useT();
  return (
    <View>
      <Heads
        heads={[t('common.pipe'), t('common.ft'), t('common.rate'), t('common.amount')]}
        removable={!!onRemove}
      />
      {rows.map((row, i) => (
        <View key={i} style={[styles.line, onRemove && styles.removable]}>
          <Text style={styles.cell}>{row.pipe}</Text>
          <Text style={styles.cell}>{figure(row.feet, row.typed?.feet)}</Text>
          <Text style={styles.cell}>{`₹${figure(row.rate, row.typed?.rate)}`}</Text>
          <Text style={[styles.cell, styles.bold]}>{worth(pipeAmount(row))}</Text>
          {onRemove ? (
            <IconButton
              glyph="close"
              label={t('entry.removePipeRow', { n: i + 1 })}
              size={18}
              color={colors.danger}
              onPress={() => onRemove(i)}
              padding={4}
              look={styles.remove}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headLine: { paddingVertical: spacing.xsm },
  head: { ...textStyles.caption, textTransform: 'uppercase' },
  cell: { flex: 1, fontSize: typeScale.body, color: colors.text },
  bold: { fontWeight: fontWeights.bold },
  remove: { width: 34 },
  // Rows as tall as the remove buttons' touch areas, so that one row's never covers the next.
  removable: { minHeight: touch.minSize },
});
