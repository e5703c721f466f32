import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AsyncValue } from '../../application/providers';
import { useAppLocalizations } from '../../i18n/app_language_scope';
import { describeRequestError } from '../../network/request_error_message';
import { AppColors } from '../../theme/app_colors';
import { LazyScreenLoadError } from './lazy_screen';
import { QuvraPageLoading } from './quvra_loading_animation';

/**
 * A page opened from its address, whose record loads first: the loading animation, then the
 * page, or why the record did not arrive with a retry.
 */
export function QuvraRecordPage<T>({
  record,
  onRetry,
  testID,
  children,
}: {
  record: AsyncValue<T>;
  onRetry: () => void;
  testID: string;
  children: (value: T) => ReactElement;
}): ReactElement {
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  if (record.state === 'data') return children(record.value);
  if (record.state === 'error') {
    // A shared address of a record that is not there must not be a dead end.
    return (
      <LazyScreenLoadError
        testID={`${testID}.loadError`}
        message={describeRequestError(l10n, record.error)}
        onRetry={onRetry}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
    );
  }
  return (
    <View testID={`${testID}.loading`} style={styles.fill}>
      <QuvraPageLoading size={192} backgroundColor={AppColors.surface} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: AppColors.surface } });
