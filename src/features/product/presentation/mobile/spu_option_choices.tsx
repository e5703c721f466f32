/*
 * Connects a `SpuSkuPicker` to the chips, swatches and unit pills. What is selected, available or
 * supported is read from the picker on each render, and a tap goes back to it as a group name and
 * a value; nothing is stored here. Without a shown product the controls are given no handler, and
 * the sample sections do without a picker altogether.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import {
  SpuColorSwatch,
  SpuOptionSection,
  SpuPackageSelector,
  SpuTextOption,
} from './spu_option_chips';
import type { SpuSkuPicker } from '../spu_sku_picker_state';
import { spuArgbColor, spuColorFromSpec, spuDisplaySpecValue } from '../spu_sku_picker';

/** A label of more than four characters gets a wide chip. */
function spuIsWideLabel(label: string): boolean {
  // Spreading counts code points, not UTF-16 units, so a character outside the basic plane counts
  // once. `XXXL` has 4 and stays narrow; `XXXXXXXL` has 8 and is wide.
  return [...label].length > 4;
}

/**
 * The unit pills of the picker's product. Without a unit group the product's own sale unit is the
 * one pill, shown as chosen, and nothing can be chosen.
 */
export function SpuUnitChoice({
  picker,
  testID,
}: {
  picker: SpuSkuPicker;
  testID: string;
}): ReactElement | null {
  // A tap is stored under the unit group's name, the same key `valueOf` reads, so the choice comes
  // back as the selected value. Leaving out the handler does more than stop taps: the selector
  // then offers the product's sale unit instead of the supported values.
  const { unitGroup, shown } = picker;
  return (
    <SpuPackageSelector
      product={shown}
      selectedUnitValue={
        unitGroup != null ? picker.valueOf(unitGroup.name) : (shown?.saleUnit ?? null)
      }
      supportedUnitValues={picker.supportedUnitValues}
      onSelect={
        unitGroup != null && shown != null
          ? (value) => picker.select(unitGroup.name, value)
          : undefined
      }
      testID={testID}
    />
  );
}

/** One section of chips or swatches per option group of the picker's product. */
export function SpuOptionSections({
  picker,
  testID,
}: {
  picker: SpuSkuPicker;
  testID: string;
}): ReactElement {
  // Group names, and values within a group, serve as React keys and as parts of the test ids, so
  // they must be unique.
  return (
    <View>
      {picker.optionGroups.map((group) => (
        <SpuOptionSection key={group.name} title={group.name} testID={`${testID}.${group.name}`}>
          {group.values.map((value) => {
            // The picker is asked and told with the raw value; the display form is for labels
            // only. The `key` stays out of this object because React wants it passed directly, not
            // through a spread.
            const common = {
              selected: picker.isSelected(group.name, value),
              available: picker.isAvailable(group.name, value),
              onPress: picker.shown == null ? null : () => picker.select(group.name, value),
              testID: `${testID}.${group.name}.${value}`,
            };
            if (group.isColor) {
              return (
                <SpuColorSwatch
                  key={value}
                  label={spuDisplaySpecValue(value)}
                  color={spuColorFromSpec(value)}
                  {...common}
                />
              );
            }
            // The width follows the text shown, not the raw value, whose length may differ.
            const label = spuDisplaySpecValue(value);
            return (
              <SpuTextOption key={value} label={label} wide={spuIsWideLabel(label)} {...common} />
            );
          })}
        </SpuOptionSection>
      ))}
    </View>
  );
}

/** The sample layout's two sections: nothing chosen, everything available, nothing reacts. */
export function SpuSampleOptionSections({ testID }: { testID: string }): ReactElement {
  const l10n = useAppLocalizations();
  // Three short labels and one of eight characters, so the sample shows both chip widths.
  const sizes = ['S', 'M', 'L', 'XXXXXXXL'];
  return (
    <View>
      <SpuOptionSection title={l10n.t('color')} testID={`${testID}.sampleColor`}>
        {['FFFF6400', 'FF666666'].map((argb) => (
          <SpuColorSwatch
            key={argb}
            label={`#${argb.slice(2)}`}
            color={spuArgbColor(argb)}
            selected={false}
            available
          />
        ))}
      </SpuOptionSection>
      <SpuOptionSection title={l10n.t('size')} testID={`${testID}.sampleSize`}>
        {sizes.map((size) => (
          <SpuTextOption
            key={size}
            label={size}
            wide={spuIsWideLabel(size)}
            selected={false}
            available
          />
        ))}
      </SpuOptionSection>
    </View>
  );
}
