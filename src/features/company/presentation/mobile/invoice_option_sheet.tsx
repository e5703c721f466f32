/*
 * Opens a bottom sheet with a short list of labelled choices and hands the chosen value back
 * through a promise. The exported function mounts the sheet in an overlay and turns both ways out,
 * picking a row or closing, into a call of the overlay's `close`. The sheet keeps no selection of
 * its own: it marks the row equal to the current value and reports a tap at once, with no separate
 * confirm step.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { h, r, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import {
  QuvraBottomSheetFrame,
  QuvraSheetTitleBar,
  useQuvraSheetSlideIn,
} from '@/core/widgets/dialogs/quvra_bottom_sheet_frame';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import {
  type QuvraOverlayController,
  showQuvraOverlay,
} from '@/core/widgets/overlay/quvra_overlay';
import { companyTextStyle } from './company_page_parts';

/** One choice of the option sheet: the label it shows and the value it answers. */
interface InvoiceOption<T> {
  label: string;
  /**
   * Must be unique within one list, since it also serves as the row's React key and as part of its
   * test id.
   */
  value: T;
}

/** A short list of choices from the bottom; completes with the chosen value, or nothing. */
export function showInvoiceOptionSheet<T extends string>(
  options: readonly InvoiceOption<T>[],
  current: T,
  title: string,
  overlay?: QuvraOverlayController,
): Promise<T | undefined> {
  // Closing passes no value, so the promise gives `undefined`, which callers must tell apart from
  // a choice. Tapping the row already selected still answers with its value.
  return showQuvraOverlay<T>(
    (close) => (
      <InvoiceOptionSheet
        options={options}
        current={current}
        title={title}
        onChoose={(value) => close(value)}
        onClose={() => close()}
      />
    ),
    overlay,
  );
}

/**
 * Draws the frame, the title bar and one row per option. The list is laid out in full without
 * scrolling of its own, which suits only a handful of choices.
 */
function InvoiceOptionSheet<T extends string>({
  options,
  current,
  title,
  onChoose,
  onClose,
}: {
  options: readonly InvoiceOption<T>[];
  current: T;
  title: string;
  onChoose: (value: T) => void;
  onClose: () => void;
}): ReactElement {
  useResponsiveSizing();
  // The bottom inset is added to the panel's padding to keep the rows clear of the system area.
  // With the spacer after the last row, the space below the rows is the inset plus twice h(12).
  const insets = useSafeAreaInsets();
  const offset = useQuvraSheetSlideIn(h(200), 200);
  return (
    <QuvraBottomSheetFrame
      testID="optionSheet"
      onClose={onClose}
      barrierColor={colorWithOpacity(AppColors.ink, 0.3)}
      offset={offset}
      panelStyle={[
        styles.panel,
        {
          paddingBottom: insets.bottom + h(12),
          borderTopLeftRadius: r(16),
          borderTopRightRadius: r(16),
        },
      ]}
    >
      <QuvraSheetTitleBar
        testID="optionSheet"
        title={title}
        onClose={onClose}
        style={[styles.titleBar, { height: h(64) }]}
        titleStyle={companyTextStyle(600, AppColors.ink, 16)}
        closeInset={w(16)}
      />
      {options.map((option) => {
        // Compared by value, so a `current` that is not among the options leaves all rows
        // unmarked. The selected row differs in weight, colour, background and check mark, and the
        // same flag goes to accessibility services.
        const selected = option.value === current;
        return (
          <Pressable
            key={option.value}
            testID={`optionSheet.option.${option.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChoose(option.value)}
            style={[
              styles.row,
              {
                height: h(56),
                marginHorizontal: w(20),
                borderRadius: r(8),
                paddingHorizontal: w(16),
              },
              selected && styles.rowSelected,
            ]}
          >
            <Text
              style={[
                styles.label,
                companyTextStyle(
                  selected ? 700 : 400,
                  selected ? AppColors.red : AppColors.ink,
                  15,
                ),
              ]}
            >
              {option.label}
            </Text>
            {selected ? <QuvraGlyph name="check" size={r(20)} color={AppColors.red} /> : null}
          </Pressable>
        );
      })}
      <View style={{ height: h(12) }} />
    </QuvraBottomSheetFrame>
  );
}

/**
 * `overflow: 'hidden'` clips the panel's content to its rounded top corners. The label's `flex: 1`
 * takes up the free width, which pushes the check mark to the row's far end.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.surface, overflow: 'hidden' },
  titleBar: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowSelected: { backgroundColor: colorWithOpacity(AppColors.red, 0.08) },
  label: { flex: 1 },
});
