/*
 * Draws a section's opening row, an accent-coloured icon beside a title that is exposed as a
 * heading, and holds no state of its own.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '#/ui/Icon';
import type { GlyphName } from '#/ui/IconButton';
import { colors, fontWeights, spacing, typeScale } from '#/ui/theme';

/** The icon and capitalised title that open every section of the wizard. */
export const SectionHeader = memo(function SectionHeader({
  glyph,
  title,
}: {
  glyph: GlyphName;
  title: string;
}) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={glyph} size={20} color={colors.accent} />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </View>
  );
});

/**
 * The capitals come from textTransform, so the title passed in keeps its ordinary case and needs
 * no upper-case variant.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
    marginTop: spacing.xs,
  },
  title: {
    fontSize: typeScale.body,
    fontWeight: fontWeights.heavy,
    color: colors.text,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
});
