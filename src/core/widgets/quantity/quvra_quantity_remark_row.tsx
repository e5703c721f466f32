import { type ReactElement, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../../i18n/app_language_scope';
import { AppColors } from '../../theme/app_colors';
import { h, r, useResponsiveSizing, w } from '../../theme/responsive_sizing';
import { dialogTextStyle } from '../dialogs/quvra_confirm_dialog';
import { useIsMounted } from '../lifecycle/use_is_mounted';
import { QuvraIcon } from '../icons/quvra_icon';
import { quvraIcons } from '../icons/quvra_icons';

/** Opens the remark editor and completes with the new remark, or with nothing to keep the old one. */
export type QuvraEditRemark = () => Promise<string | null | undefined>;

/** The quantity dialog's remark row: the line's remark (or its label), a tap opens the editor. */
export function QuvraQuantityRemarkRow({
  initialRemark,
  onEditRemark,
}: {
  initialRemark: string | null | undefined;
  onEditRemark: QuvraEditRemark;
}): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const isMounted = useIsMounted();
  const [remark, setRemark] = useState(initialRemark ?? '');
  const editingRemark = useRef(false);

  const editRemark = async () => {
    // A second tap while the editor is open would stack a second editor.
    if (editingRemark.current) return;
    editingRemark.current = true;
    try {
      const edited = await onEditRemark();
      if (edited != null && isMounted()) setRemark(edited);
    } catch {
      // The editor reports its own failures; the row keeps the remark it had.
    } finally {
      editingRemark.current = false;
    }
  };

  return (
    <Pressable
      testID="quantityDialog.remark"
      accessibilityRole="button"
      onPress={editRemark}
      style={[styles.remarkRow, { marginTop: h(24) }]}
    >
      <QuvraIcon drawing={quvraIcons.remark} width={r(16)} color={AppColors.ink} />
      <Text
        testID="quantityDialog.remark.text"
        style={[dialogTextStyle(400, AppColors.ink, 12), styles.remarkText, { marginLeft: w(8) }]}
      >
        {remark !== '' ? remark : l10n.t('cartRemarkLabel')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  remarkRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  // Without a least width of 0 a remark with no blanks would widen the row past the card.
  remarkText: { flex: 1, minWidth: 0 },
});
