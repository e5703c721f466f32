/*
 * Shows three sheets in an overlay and turns what is picked in them into a promise: sort and
 * price, a category for a filter, and a category to go to. Each show function hands the overlay's
 * close callback to its sheet as onDone, so calling it with a value answers the caller and calling
 * it empty gives undefined. Until then choices live in the sheet's own state, and a confirm builds
 * its answer from the caller's filter with copyWith. The two category sheets also own the open ids
 * that their SellerCategoryTreeCards read and report toggles on.
 */
import { createRef, type ReactElement, type RefObject, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { quvraPieceUnitSuffix } from '@/core/product/quvra_piece_price';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraTextInput } from '@/core/widgets/forms/quvra_text_input';
import { unfocusTextInput } from '@/core/widgets/keyboard/text_input_focus';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import {
  type QuvraOverlayController,
  showQuvraOverlay,
} from '@/core/widgets/overlay/quvra_overlay';
import { useQuvraKeyboardInset } from '@/core/widgets/quantity/quvra_keyboard_inset';
import {
  type B2bCatalogCategory,
  B2bPriceRange,
  type B2bProductFilter,
  type B2bProductSort,
  b2bProductSorts,
} from '@/features/catalogue';
import {
  sellerCategoryPath,
  sellerExpandedAlongPath,
  sellerToggledIds,
} from '../seller_category_path';
import {
  SellerCategoryTreeCard,
  SellerTreeCheck,
  sellerTreeCardDecoration,
} from './seller_category_tree';
import { sellerPriceRangeLabel, sellerSortLabel } from '../seller_filter_chips';
import {
  sellerAmountInput,
  SellerPriceChoice,
  type SellerPriceSelection,
  sellerPriceSelectionOf,
  sellerResolvedRange,
} from '../seller_price_choice';
import {
  SellerSheetOptionRow,
  SellerSheetScaffold,
  SellerSheetSectionHeader,
  useSellerSheetRevealer,
} from './seller_sheet_scaffold';

interface SellerSheetOptions {
  /** The overlay to show the sheet in; the app's root overlay unless given. */
  overlay?: QuvraOverlayController;
}

/**
 * The sort and price sheet. Answers the caller's filter with the chosen sort and price range on
 * confirm (category and stock flag untouched), nothing when closed another way.
 */
export function showSellerProductFilterSheet(
  filter: B2bProductFilter,
  { overlay }: SellerSheetOptions = {},
): Promise<B2bProductFilter | undefined> {
  // Each call mounts a new sheet, so its state is seeded from the filter passed now and nothing of
  // an earlier, cancelled visit remains.
  return showQuvraOverlay<B2bProductFilter>(
    (close) => <SellerProductFilterSheet filter={filter} onDone={close} />,
    overlay,
  );
}

/**
 * The category filter sheet. Answers the caller's filter with the chosen category (any level), or
 * none for "All", on confirm; nothing when closed another way.
 */
export function showSellerCategoryFilterSheet(
  categories: readonly B2bCatalogCategory[],
  filter: B2bProductFilter,
  { overlay }: SellerSheetOptions = {},
): Promise<B2bProductFilter | undefined> {
  return showQuvraOverlay<B2bProductFilter>(
    (close) => <SellerCategoryFilterSheet categories={categories} filter={filter} onDone={close} />,
    overlay,
  );
}

/**
 * The category navigator. Answers the path (root first) of the first row tapped that cannot
 * open; nothing when closed.
 */
export function showSellerCategoryNavSheet(
  categories: readonly B2bCatalogCategory[],
  categoryId: number | null,
  { overlay }: SellerSheetOptions = {},
): Promise<readonly B2bCatalogCategory[] | undefined> {
  return showQuvraOverlay<readonly B2bCatalogCategory[]>(
    (close) => (
      <SellerCategoryNavSheet categories={categories} categoryId={categoryId} onDone={close} />
    ),
    overlay,
  );
}

type PriceField = 'min' | 'max';

/** Room kept below a focused amount field when it is scrolled into view. */
const focusRoom = 120;
/**
 * Used when the keyboard changes while a field already has the focus; focusRoom applies at the
 * moment of focusing. Both are scaled with r before use.
 */
const keyboardRoom = 110;
const selectionRed = colorWithOpacity(AppColors.red, 0.3);

/**
 * Holds the sort and the price selection as a draft until confirm. Choosing custom and focusing an
 * amount field go together in both directions: pressing the custom row focuses the lower field,
 * and focusing either field chooses custom. The focused ref keeps the two from calling each other
 * in a loop.
 */
function SellerProductFilterSheet({
  filter,
  onDone,
}: {
  filter: B2bProductFilter;
  /**
   * Called without a filter when the sheet is closed, which the caller receives as undefined.
   */
  onDone: (filter?: B2bProductFilter) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const [sort, setSort] = useState<B2bProductSort>(filter.sort);
  // Keeps the choice, the preset and both amount texts side by side, so choosing a preset does not
  // lose what was typed. The amounts stay text until confirm turns them into a range.
  const [selection, setSelection] = useState<SellerPriceSelection>(() =>
    sellerPriceSelectionOf(filter),
  );
  // A ref rather than state: a change of focus needs no render of its own, and the callbacks must
  // read the latest field at once, not the one from their render.
  const focused = useRef<PriceField | null>(null);
  const revealer = useSellerSheetRevealer();
  // Built once in the state initializer so that the object keeps its identity. The effect below
  // depends on it and would otherwise run again after each render.
  const [fields] = useState(() => ({
    min: createRef<TextInputInstance>(),
    max: createRef<TextInputInstance>(),
  }));
  const custom = selection.choice === SellerPriceChoice.custom;

  // The keyboard opening or resizing may cover the field being typed in.
  const keyboard = useQuvraKeyboardInset();
  useEffect(() => {
    const field = focused.current;
    if (field == null) return undefined;
    // Waits a frame, so that the scroll is worked out after the new inset has been laid out. If
    // the keyboard changes again before that, the cleanup cancels the pending scroll and the newer
    // one takes over.
    const frame = requestAnimationFrame(() =>
      revealer.reveal(fields[field].current, r(keyboardRoom)),
    );
    return () => cancelAnimationFrame(frame);
  }, [keyboard, fields, revealer]);

  // Gives up the focus first: otherwise the keyboard would stay up and further typing would go
  // into an amount that is no longer the chosen price. The amount texts are left alone; "All"
  // passes null as its preset.
  const selectPrice = (choice: SellerPriceChoice, preset: B2bPriceRange | null) => {
    unfocusTextInput();
    setSelection((current) => ({ ...current, choice, preset }));
  };

  // Runs both from the custom row and from a field that has just been focused. In the second case
  // the ref already names that field, so focus is not requested again. The row aims at the lower
  // field, so pressing it while the upper one is focused moves the focus down to "min".
  const selectCustom = (field: PriceField = 'min') => {
    // An earlier preset stays in the selection, but its row is not marked, because the preset rows
    // check the choice as well.
    setSelection((current) => ({ ...current, choice: SellerPriceChoice.custom }));
    if (focused.current !== field) fields[field].current?.focus();
  };

  const confirm = () =>
    onDone(
      filter.copyWith({
        sort,
        // The range is resolved only here, so a half-typed pair is never reordered under the
        // user's hands. Amounts entered the wrong way round, such as 50.12 and 1, come out as 1 to
        // 50.12.
        priceRange: () => sellerResolvedRange(selection),
      }),
    );

  const suffix = quvraPieceUnitSuffix(l10n.languageCode);
  // Both amount fields are drawn whatever the choice, in paler colours until custom is chosen, so
  // tapping one is enough to switch to a custom range.
  return (
    <SellerSheetScaffold
      testID="sellerFilterSheet"
      title={l10n.t('filterTitle')}
      onClose={() => onDone()}
      onConfirm={confirm}
      revealer={revealer}
    >
      <SellerSheetSectionHeader>
        <Text style={dialogTextStyle(700, AppColors.ink, 16)}>{l10n.t('sortBy')}</Text>
      </SellerSheetSectionHeader>
      {b2bProductSorts.map((option) => (
        <SellerSheetOptionRow
          key={option}
          testID={`sellerFilterSheet.sort.${option}`}
          label={sellerSortLabel(l10n, option)}
          selected={option === sort}
          onPress={() => setSort(option)}
        />
      ))}
      <SellerSheetSectionHeader>
        <Text style={dialogTextStyle(700, AppColors.ink, 16)}>
          {l10n.t('wholesalePrice')}
          <Text
            style={[dialogTextStyle(500, AppColors.ink, 12), styles.figures]}
          >{` ${suffix}`}</Text>
        </Text>
      </SellerSheetSectionHeader>
      <SellerSheetOptionRow
        testID="sellerFilterSheet.price.all"
        label={l10n.t('all')}
        selected={selection.choice === SellerPriceChoice.all}
        onPress={() => selectPrice(SellerPriceChoice.all, null)}
      />
      {B2bPriceRange.presets.map((preset, index) => (
        <SellerSheetOptionRow
          key={preset.hashKey}
          testID={`sellerFilterSheet.price.preset.${index}`}
          label={sellerPriceRangeLabel(l10n, preset)}
          selected={
            selection.choice === SellerPriceChoice.preset && preset.equals(selection.preset)
          }
          onPress={() => selectPrice(SellerPriceChoice.preset, preset)}
        />
      ))}
      <View
        style={[custom && styles.customBlock, { paddingBottom: custom ? h(16) : h(8) }]}
        testID="sellerFilterSheet.price.customBlock"
      >
        <SellerSheetOptionRow
          testID="sellerFilterSheet.price.custom"
          label={l10n.t('customRange')}
          selected={custom}
          underline={false}
          onPress={() => selectCustom()}
        />
        <View style={[styles.rangeRow, { gap: w(8) }]}>
          <RangeField
            inputRef={fields.min}
            testID="seller-price-min"
            text={selection.minText}
            onText={(minText) => setSelection((current) => ({ ...current, minText }))}
            label={l10n.t('priceMin')}
            hint="0"
            active={custom}
            returnKey="next"
            onFocused={() => {
              // Must be set before selectCustom, which compares it with the field and would
              // otherwise focus the same field a second time.
              focused.current = 'min';
              selectCustom('min');
              // Choosing custom also changes the padding of this block, so the scroll waits a
              // frame for the new layout.
              requestAnimationFrame(() => revealer.reveal(fields.min.current, r(focusRoom)));
            }}
            onBlurred={() => {
              // Clears the ref only while it still names this field. When focus passes from one
              // amount to the other, the new field may report first, and clearing without the
              // check would wipe its entry and stop the keyboard effect from revealing it.
              if (focused.current === 'min') focused.current = null;
            }}
            onSubmit={() => fields.max.current?.focus()}
          />
          <Text style={dialogTextStyle(500, AppColors.ink, 14)}>~</Text>
          <RangeField
            inputRef={fields.max}
            testID="seller-price-max"
            text={selection.maxText}
            onText={(maxText) => setSelection((current) => ({ ...current, maxText }))}
            label={l10n.t('priceMax')}
            hint="100"
            active={custom}
            returnKey="done"
            onFocused={() => {
              // As with the lower field, the ref comes first. Here it also keeps selectCustom,
              // whose default is "min", from pulling the focus away from the upper amount.
              focused.current = 'max';
              selectCustom('max');
              requestAnimationFrame(() => revealer.reveal(fields.max.current, r(focusRoom)));
            }}
            onBlurred={() => {
              if (focused.current === 'max') focused.current = null;
            }}
            onSubmit={() => unfocusTextInput()}
          />
        </View>
      </View>
    </SellerSheetScaffold>
  );
}

/** One amount of the custom range: a prefix "€ ", two decimals at most, colours by `active`. */
function RangeField({
  inputRef,
  testID,
  text,
  onText,
  label,
  hint,
  active,
  returnKey,
  onFocused,
  onBlurred,
  onSubmit,
}: {
  /**
   * Created by the sheet, which uses it to move the focus between the two amounts and to scroll to
   * this one.
   */
  inputRef: RefObject<TextInputInstance | null>;
  testID: string;
  text: string;
  /**
   * Receives text already passed through sellerAmountInput. As the field shows the sheet's text,
   * characters that were cut away vanish from it at once.
   */
  onText: (text: string) => void;
  label: string;
  hint: string;
  /**
   * Affects colours only. An inactive field can still be focused, and doing so is what makes the
   * sheet turn it active.
   */
  active: boolean;
  /**
   * "next" submits without blurring, so the keyboard stays up while the focus moves to the upper
   * amount; "done" blurs the field on submit.
   */
  returnKey: 'next' | 'done';
  onFocused: () => void;
  onBlurred: () => void;
  onSubmit: () => void;
}): ReactElement {
  const border = active ? AppColors.ink : AppColors.greyD9;
  const ink = active ? AppColors.ink : AppColors.greyBF;
  // The existing amount is selected on focus, so the first digit typed replaces it instead of
  // being added to it.
  return (
    <View
      testID={testID}
      style={[styles.field, { height: h(48), borderColor: border, borderRadius: r(6) }]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.fieldLabel,
          { left: w(10), paddingHorizontal: w(4) },
          dialogTextStyle(500, ink, 11),
        ]}
      >
        {label}
      </Text>
      <Text style={[dialogTextStyle(500, ink, 14), { marginLeft: w(12) }]}>€ </Text>
      <QuvraTextInput
        ref={inputRef}
        testID={`${testID}.input`}
        accessibilityLabel={label}
        value={text}
        onChangeText={(typed) => onText(sellerAmountInput(typed))}
        placeholder={hint}
        placeholderTextColor={active ? AppColors.mutedText : AppColors.greyCC}
        keyboardType="decimal-pad"
        inputMode="decimal"
        returnKeyType={returnKey}
        submitBehavior={returnKey === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmit}
        onFocus={onFocused}
        onBlur={onBlurred}
        selectTextOnFocus
        cursorColor={AppColors.red}
        selectionColor={selectionRed}
        style={[styles.input, dialogTextStyle(500, ink, 14)]}
      />
    </View>
  );
}

/**
 * Keeps the chosen category itself, not just its id, because confirm has to give the filter a name
 * as well. Null stands for "All". The cards share one selected id, so a choice in one card removes
 * the mark from another.
 */
function SellerCategoryFilterSheet({
  categories,
  filter,
  onDone,
}: {
  categories: readonly B2bCatalogCategory[];
  filter: B2bProductFilter;
  onDone: (filter?: B2bProductFilter) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // Worked out once, then used to seed both states: the last entry is the starting choice and the
  // ids along the path start open, so that its row is rendered. For 111 the path runs 1, 11, 111.
  // An id that is not in the tree gives an empty path and so starts on "All".
  const [start] = useState(() => sellerCategoryPath(categories, filter.categoryId));
  const [selected, setSelected] = useState<B2bCatalogCategory | null>(start.at(-1) ?? null);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() =>
    sellerExpandedAlongPath(start),
  );
  const none = selected == null;

  const confirm = () =>
    onDone(
      filter.copyWith({
        // Wrapped in functions so that null counts as a value to set: with "All" chosen, both the
        // id and the name become null instead of keeping the filter's old category.
        categoryId: () => selected?.id ?? null,
        categoryName: () => selected?.name ?? null,
      }),
    );

  // The "All" card copies the measures of a root row: the empty view is as wide as its 40
  // thumbnail, and the left padding and gap are the same, so its label lines up with the category
  // names below.
  return (
    <SellerSheetScaffold
      testID="sellerCategorySheet"
      title={l10n.t('categories')}
      onClose={() => onDone()}
      onConfirm={confirm}
    >
      <Pressable
        testID="seller-category-all"
        accessibilityRole="button"
        accessibilityLabel={l10n.t('all')}
        accessibilityState={{ selected: none }}
        onPress={() => setSelected(null)}
        style={[
          sellerTreeCardDecoration(none ? AppColors.ink : AppColors.greyEB),
          styles.allCard,
          { height: h(40), paddingLeft: w(12), paddingRight: w(12), gap: w(10) },
        ]}
      >
        <View style={{ width: r(40) }} />
        <Text style={[styles.grow, dialogTextStyle(none ? 500 : 400, AppColors.ink, 14)]}>
          {l10n.t('all')}
        </Text>
        {none ? <SellerTreeCheck /> : null}
      </Pressable>
      {categories.map((category) => (
        <View key={category.id} style={{ marginTop: r(12) }}>
          <SellerCategoryTreeCard
            testID={`sellerCategorySheet.tree.${category.id}`}
            category={category}
            mode="filter"
            expandedIds={expanded}
            onToggle={(id) => setExpanded((current) => sellerToggledIds(current, id))}
            onSelect={(path) => setSelected(path.at(-1) ?? null)}
            selectedId={selected?.id ?? null}
          />
        </View>
      ))}
    </SellerSheetScaffold>
  );
}

/**
 * Has no confirm action: in navigate mode a tap on a row that cannot open is itself the answer and
 * ends the sheet. The marked row is the category passed in, and it does not follow the taps, which
 * only open and close parents.
 */
function SellerCategoryNavSheet({
  categories,
  categoryId,
  onDone,
}: {
  categories: readonly B2bCatalogCategory[];
  categoryId: number | null;
  onDone: (path?: readonly B2bCatalogCategory[]) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // Seeds the open ids on mount from the path to the current category, so its parents start open.
  // After that only taps change the set, which serves all the cards together.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() =>
    sellerExpandedAlongPath(sellerCategoryPath(categories, categoryId)),
  );
  return (
    <SellerSheetScaffold
      testID="sellerCategoryNavSheet"
      title={l10n.t('categories')}
      onClose={() => onDone()}
    >
      {categories.map((category, index) => (
        <View key={category.id} style={{ marginTop: index === 0 ? 0 : r(12) }}>
          <SellerCategoryTreeCard
            testID={`sellerCategoryNavSheet.tree.${category.id}`}
            category={category}
            mode="navigate"
            expandedIds={expanded}
            onToggle={(id) => setExpanded((current) => sellerToggledIds(current, id))}
            onSelect={(path) => {
              // An empty path is ignored and leaves the sheet up, so a caller given a path can
              // rely on it having a first and a last entry.
              if (path.length > 0) onDone(path);
            }}
            selectedId={categoryId}
          />
        </View>
      ))}
    </SellerSheetScaffold>
  );
}

/**
 * The field label sits 8 above the field's top edge, over the border, and its surface-coloured
 * ground hides the stretch of border behind the words. Tabular figures give the digits equal
 * widths.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  figures: { fontVariant: ['lining-nums', 'tabular-nums'] },
  customBlock: {
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: AppColors.ink,
  },
  rangeRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  fieldLabel: { position: 'absolute', top: -8, backgroundColor: AppColors.surface },
  input: { flex: 1, height: '100%', paddingVertical: 0, paddingRight: 8, borderWidth: 0 },
  allCard: { flexDirection: 'row', alignItems: 'center' },
});
