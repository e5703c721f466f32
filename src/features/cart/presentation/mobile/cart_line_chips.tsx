/*
 * Draws the given labels as a wrapping row of bordered boxes, each label cut to one line and also
 * used as its React key, so two equal labels in one list would clash.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';

/** The small outlined chips under a line's name (pack, stock and the like); none when empty. */
export function CartLineChips({ labels }: { labels: readonly string[] }): ReactElement | null {
  // Runs before the empty check, because React needs the same hooks in the same order when the
  // list goes from empty to filled.
  const styles = useDesignStyles(createStyles);
  if (labels.length === 0) return null;
  return (
    <View style={styles.chips}>
      {labels.map((label) => (
        <View key={label} style={styles.chip}>
          <Text numberOfLines={1} style={styles.chipText}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

function createStyles() {
  return StyleSheet.create({
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: w(4) },
    chip: {
      maxWidth: w(120),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: AppColors.greyDD,
      borderRadius: r(4),
      paddingHorizontal: w(5),
      paddingVertical: h(1),
    },
    chipText: dialogTextStyle(500, AppColors.mutedText, 10),
  });
}
