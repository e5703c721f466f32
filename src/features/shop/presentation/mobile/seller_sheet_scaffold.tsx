/*
 * Builds the shared frame and rows of the seller's bottom sheets. The frame works out one distance
 * for the confirm pill from keyboard and safe area, and derives from it the space left below the
 * last row. A sheet that has to bring a field into sight creates a revealer with the hook and
 * passes it to the scaffold, which reports nodes, scroll offset and visible height to it. The
 * sheet can then call `reveal`, which does nothing until those nodes are attached.
 */
import { type ReactElement, type ReactNode, useContext, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
  type ScrollViewInstance,
  type TextInputInstance,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, w } from '@/core/theme/responsive_sizing';
import { QuvraArrowPillButton } from '@/core/widgets/buttons/quvra_arrow_pill_button';
import {
  QuvraBottomSheetFrame,
  useQuvraSheetDragToClose,
  useQuvraSheetSlideIn,
} from '@/core/widgets/dialogs/quvra_bottom_sheet_frame';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { UnfocusOnSwipeDown } from '@/core/widgets/keyboard/unfocus_on_swipe_down';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import { useQuvraKeyboardInset } from '@/core/widgets/quantity/quvra_keyboard_inset';
import { SellerTreeCheck } from './seller_category_tree';

const barrierColor = colorWithOpacity(AppColors.ink, 0.1);
const slideDurationMs = 250;
/** The confirm pill's height. */
const pillHeight = 52;

/** Scrolls a sheet's rows so a part of them (a focused field) is in sight. */
class SellerSheetRevealer {
  /**
   * These are plain fields and not React state, so a scroll event updates them without rendering
   * the sheet again.
   */
  private scroll: ScrollViewInstance | null = null;
  private content: ViewInstance | null = null;
  private offset = 0;
  private viewport = 0;

  /** The scaffold reports its scrolling area here. */
  attach(scroll: ScrollViewInstance | null, content: ViewInstance | null): void {
    // The scaffold attaches the two nodes from separate refs and passes null for the other one, so
    // null has to mean "unchanged" here; storing it would wipe the node set by the other ref.
    if (scroll != null) this.scroll = scroll;
    if (content != null) this.content = content;
  }

  scrolled(offset: number): void {
    this.offset = offset;
  }

  /**
   * The scrolling area ends above the keyboard, so this height shrinks when the keyboard opens and
   * a field behind it counts as out of sight.
   */
  laidOut(viewport: number): void {
    this.viewport = viewport;
  }

  /** Shows `part` with `room` below it, scrolling down only as far as needed. */
  reveal(part: ViewInstance | TextInputInstance | null, room: number): void {
    const { scroll, content } = this;
    // Without the part or either of the attached nodes there is nothing to measure against, so the
    // call is dropped.
    if (part == null || scroll == null || content == null) return;
    part.measureLayout(
      content,
      (_x, y, _width, height) => {
        // `y` is measured from the top of the content, so it does not depend on the current scroll
        // position. A field at 500 with height 48 and room 100 ends at 648: with a visible height
        // of 600 and offset 0 the list scrolls to 48, while at offset 100 it already shows up to
        // 700 and stays. A part above the visible area is not scrolled to.
        const bottom = y + height + room;
        if (bottom > this.offset + this.viewport) {
          scroll.scrollTo({ y: bottom - this.viewport, animated: true });
        }
      },
      () => undefined,
    );
  }
}

/** A revealer for one sheet's lifetime. */
export function useSellerSheetRevealer(): SellerSheetRevealer {
  // The initialiser runs on the first render alone, so scaffold and sheet keep talking to the same
  // object.
  const [revealer] = useState(() => new SellerSheetRevealer());
  return revealer;
}

interface SellerSheetScaffoldProps {
  testID: string;
  title: string;
  /**
   * The close button, the frame and the drag on the header all get this callback.
   */
  onClose: () => void;
  /** Without it the sheet has no confirm button. */
  onConfirm?: () => void;
  /**
   * Optional: without it the refs and scroll events have no effect, and the sheet scrolls as
   * usual.
   */
  revealer?: SellerSheetRevealer;
  children: ReactNode;
}

/**
 * The frame of the seller's filter and category sheets: a white full-height sheet with its title
 * and close button, the rows in one scrolling column above the keyboard, and a confirm pill
 * floating 25 above the keyboard, else 38 above the bottom safe area.
 */
export function SellerSheetScaffold({
  testID,
  title,
  onClose,
  onConfirm,
  revealer,
  children,
}: SellerSheetScaffoldProps): ReactElement {
  const l10n = useAppLocalizations();
  // Reading the context directly gives null where no safe area provider is above, and the insets
  // then count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();
  const keyboard = useQuvraKeyboardInset();
  const safeBottom = insets?.bottom ?? 0;
  // One offset is shared by the slide-in, the drag and the frame, so they all act on the same
  // panel position.
  const offset = useQuvraSheetSlideIn(Dimensions.get('window').height, slideDurationMs);
  // These handlers go on the header alone, so a pull on the rows below scrolls them instead of
  // dragging the sheet.
  const dragToClose = useQuvraSheetDragToClose(offset, onClose);

  // Measured from the panel's bottom, so an open keyboard's height is part of it. With factors of
  // 1, a keyboard of 300 gives 325; closed, with a safe area of 34, it gives 72. The room below
  // the rows is then 25 + 52 + 16 = 93 or 72 + 52 + 16 = 140: the keyboard is subtracted there
  // because the scrolling area's bottom margin already covers it.
  const buttonBottom = keyboard > 0 ? keyboard + r(25) : safeBottom + r(38);
  // The last row scrolls to 16 above the button.
  const room =
    onConfirm != null ? buttonBottom - keyboard + h(pillHeight) + r(16) : safeBottom + r(24);

  return (
    <QuvraBottomSheetFrame
      testID={testID}
      onClose={onClose}
      barrierColor={barrierColor}
      offset={offset}
      panelStyle={[
        styles.panel,
        {
          height: windowHeight - (insets?.top ?? 0),
          borderTopLeftRadius: r(12),
          borderTopRightRadius: r(12),
        },
      ]}
    >
      <UnfocusOnSwipeDown minDistance={24} style={styles.fill}>
        <View {...dragToClose} style={[styles.header, { marginTop: r(24), height: r(44) }]}>
          <Text
            testID={`${testID}.title`}
            accessibilityRole="header"
            numberOfLines={1}
            style={[dialogTextStyle(700, AppColors.ink, 18), styles.title]}
          >
            {title}
          </Text>
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel={l10n.t('close')}
            onPress={onClose}
            style={[styles.close, { width: r(44), height: r(44), right: w(8) }]}
          >
            <QuvraGlyph name="close" size={r(22)} color={AppColors.ink} />
          </Pressable>
        </View>
        <ScrollView
          ref={(node) => revealer?.attach(node, null)}
          testID={`${testID}.rows`}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={(event) => revealer?.scrolled(event.nativeEvent.contentOffset.y)}
          onLayout={(event) => revealer?.laidOut(event.nativeEvent.layout.height)}
          style={[styles.fill, { marginTop: r(24), marginBottom: keyboard }]}
          contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: room }}
        >
          <View ref={(node) => revealer?.attach(null, node)}>{children}</View>
        </ScrollView>
        {onConfirm != null ? (
          <QuvraArrowPillButton
            testID="seller-sheet-confirm"
            label={l10n.t('confirm')}
            width={295}
            onTap={onConfirm}
            style={[styles.confirm, { bottom: buttonBottom }]}
          />
        ) : null}
      </UnfocusOnSwipeDown>
    </QuvraBottomSheetFrame>
  );
}

/** A titled section of a sheet. */
export function SellerSheetSectionHeader({ children }: { children: ReactNode }): ReactElement {
  return <View style={[styles.section, { height: h(58) }]}>{children}</View>;
}

interface SellerSheetOptionRowProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The thin dark line below; the selected flag decides unless given. */
  underline?: boolean;
  testID: string;
}

/** One choice of a sheet: its label, a check mark while chosen, and a line below. */
export function SellerSheetOptionRow({
  label,
  selected,
  onPress,
  underline,
  testID,
}: SellerSheetOptionRowProps): ReactElement {
  // `??` lets an explicit false hide the line under a chosen row; with `||` the selected flag
  // would win.
  const lined = underline ?? selected;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.option, { height: h(48) }, lined && styles.underlined]}
    >
      <Text
        numberOfLines={1}
        style={[styles.fill, dialogTextStyle(selected ? 500 : 400, AppColors.ink, 14)]}
      >
        {label}
      </Text>
      <View style={{ width: r(18) }}>{selected ? <SellerTreeCheck /> : null}</View>
    </Pressable>
  );
}

/**
 * The title's side padding of 56 clears the close button, which takes 44 plus 8 from the edge, and
 * being equal on both sides it keeps the title centred. The confirm pill is positioned absolutely
 * and lies over the rows, which is why they need room below them. `overflow: 'hidden'` cuts the
 * content to the panel's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { backgroundColor: AppColors.surface, overflow: 'hidden' },
  header: { justifyContent: 'center' },
  title: { textAlign: 'center', paddingHorizontal: 56 },
  close: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  confirm: { position: 'absolute', alignSelf: 'center' },
  section: { justifyContent: 'center' },
  option: { flexDirection: 'row', alignItems: 'center' },
  underlined: { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: AppColors.ink },
});
