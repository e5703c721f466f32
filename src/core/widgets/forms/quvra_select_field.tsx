import { type ReactElement, useEffect } from 'react';

import { AppColors } from '../../theme/app_colors';
import { r, useResponsiveSizing } from '../../theme/responsive_sizing';
import { QuvraGlyph } from './quvra_glyph';
import { useQuvraTextController } from './quvra_text_controller';
import { QuvraTextField } from './quvra_text_field';

interface QuvraSelectFieldProps {
  label: string;
  /** The chosen entry's display text; nothing shows an empty field. */
  value?: string | null;
  /** Opens the picker, which belongs to the form. */
  onTap: () => void;
  required: boolean;
  testID?: string;
}

/**
 * A read-only field showing the chosen entry, with a chevron; a tap opens the form's picker and
 * never the keyboard.
 */
export function QuvraSelectField({
  label,
  value,
  onTap,
  required,
  testID,
}: QuvraSelectFieldProps): ReactElement {
  useResponsiveSizing();
  const controller = useQuvraTextController(value ?? '');

  // Only a new value touches the controller, so the owner may re-render the field freely.
  useEffect(() => {
    controller.setText(value ?? '');
  }, [controller, value]);

  return (
    <QuvraTextField
      controller={controller}
      label={label}
      required={required}
      editable
      readOnly
      autoFocus={false}
      suffixIcon={
        <QuvraGlyph
          name="chevronRight"
          size={r(20)}
          color={AppColors.mutedText}
          testID={testID == null ? undefined : `${testID}.chevron`}
        />
      }
      onTap={onTap}
      testID={testID}
    />
  );
}
