/*
 * Shows one of four bodies under a fixed app bar: a spinner, an error with Retry, the QR code with
 * its status, or the authorized card. One model per mounted page does the requests and keeps the
 * timers; the page and its two views only read its getters and call its methods. The model changes
 * in place, and its version number tells React when to render again. The effect loads on mount,
 * asks again when the app becomes active, and disposes the model on unmount.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { type ReactElement, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { b2bMerchantAuthApiProvider } from '@/app/b2b_providers';
import type { RootStackParamList } from '@/app/root_routes';
import { type AppStore, AsyncValue } from '@/core/application/providers';
import { launchQuvraPayAuthorizeUri } from '@/core/application/quvra_pay_launcher';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import type { AppLocalizations, AppTextKey } from '@/core/i18n/app_localizations';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useResponsiveSizing, w } from '@/core/theme/responsive_sizing';
import { QuvraGlyph, type QuvraGlyphName } from '@/core/widgets/forms/quvra_glyph';
import { colorWithOpacity } from '@/core/theme/color_with_opacity';
import { QuvraPayMark } from '@/core/widgets/quvrapay/quvra_pay_mark';
import { b2bCompanyProvider, type B2bCompanyState } from '../../application/b2b_company_providers';
import { B2bMerchantAuthStatusCode } from '../../data/b2b_merchant_auth_models';
import { routeId } from '../company_routes';
import { companyTextStyle } from './company_page_parts';
import { QuvraPayMerchantAuthModel } from './quvra_pay_merchant_auth_model';

const brandRed = AppColors.red;

/** The company list once it is no longer loading; null when it failed. */
function settledCompanies(store: AppStore): Promise<B2bCompanyState | null> {
  // The store holds a value that changes over time while the model wants a single answer, so this
  // checks the current value first and subscribes only if it is still loading.
  return new Promise((resolve) => {
    const settle = (): boolean => {
      const value = store.get(b2bCompanyProvider);
      // False keeps the promise pending and the subscription in place until a later change.
      if (value.state === 'loading') return false;
      // A failed state that still carries a value resolves with that value, and only one without
      // any gives null. The model can go on with null if the route named a company; otherwise it
      // shows the select-company error.
      resolve(value.state === 'data' ? value.value : (AsyncValue.valueOf(value) ?? null));
      return true;
    };
    if (settle()) return;
    // The listener removes itself at the first settled value. Without that it would run on every
    // later change of the list, although a promise can resolve only once.
    const unsubscribe = store.sub(b2bCompanyProvider, () => {
      if (settle()) unsubscribe();
    });
  });
}

/**
 * The colour is shared by the icon, the text and the spinner of the status row; the background
 * fills the row behind them.
 */
interface StatusLook {
  key: AppTextKey;
  icon: QuvraGlyphName;
  colour: string;
  background: string;
}

/**
 * Accepts undefined because there is no status before the first answer, or after a first check
 * that failed.
 */
function statusLook(status: number | undefined): StatusLook {
  switch (status) {
    // The QR view meets this case only after the user chose to authorize again; otherwise the page
    // shows the authorized card instead.
    case B2bMerchantAuthStatusCode.authorized:
      return {
        key: 'quvraPayAuthStatusAuthorized',
        icon: 'checkCircle',
        colour: AppColors.successGreen,
        background: AppColors.successGreenTint,
      };
    // Polling ends at a rejection, so this look stays until a return to the foreground or a new
    // load brings another status.
    case B2bMerchantAuthStatusCode.rejected:
      return {
        key: 'quvraPayAuthStatusDenied',
        icon: 'cancelCircle',
        colour: AppColors.alertRed,
        background: AppColors.alertRedTint,
      };
    case B2bMerchantAuthStatusCode.authorizing:
      return {
        key: 'quvraPayAuthStatusAuthorizing',
        icon: 'sync',
        colour: AppColors.infoBlue,
        background: AppColors.infoBlueTint,
      };
    // Catches undefined and unknown codes as well as waiting, so the row is never without a look.
    // For example, after a timeout on the first check the status is null and the hourglass shows.
    default:
      return {
        key: 'quvraPayAuthStatusPending',
        icon: 'hourglass',
        colour: AppColors.warningAmber,
        background: AppColors.warningAmberTint,
      };
  }
}

/**
 * Authorizes one company with the pay service: the pay app scans the QR code, or opens from the
 * button; the screen follows the status until the company is authorized.
 */
export function QuvraPayMerchantAuthPage(): ReactElement {
  useResponsiveSizing();
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const store = useStore();
  const route = useRoute<RouteProp<RootStackParamList, 'QuvraPayMerchantAuth'>>();
  // Null lets the model pick the company from the list: the selected one if listed, else the
  // default.
  const companyId = routeId(route.params?.companyId);
  // The initializer runs once per mount, so the timers and the loaded request survive renders. It
  // also fixes companyId: a later change of the route parameter does not reach the model.
  const [model] = useState(
    () =>
      new QuvraPayMerchantAuthModel({
        companyId,
        // Read from the store at each request rather than once, so the model uses whatever API the
        // provider holds at that time.
        api: () => store.get(b2bMerchantAuthApiProvider),
        companies: () => settledCompanies(store),
        // Called when a check first finds the company authorized, so that other readers of the
        // list see the change too.
        invalidateCompanies: () => b2bCompanyProvider.invalidate(store),
        openPayApp: (link) => launchQuvraPayAuthorizeUri(link),
      }),
  );
  useEffect(() => {
    void model.load();
    const subscription = AppState.addEventListener('change', (state) => {
      // The pay app may have finished while this app was in the background. After a rejection no
      // timer is running, so this check is what notices a later authorization. Before the request
      // has loaded it does nothing.
      if (state === 'active') model.onForeground();
    });
    return () => {
      subscription.remove();
      // Clears the polling and expiry timers and makes the model drop answers that arrive later,
      // so nothing notifies a closed page.
      model.dispose();
    };
  }, [model]);
  // The model object stays the same when its fields change, so comparing it would never show a
  // difference. The version, raised before each notification, is the snapshot React compares; the
  // render then reads the fields straight from the model.
  useSyncExternalStore(
    (onChange) => model.addListener(onChange),
    () => model.version,
    () => model.version,
  );

  // The order of the branches matters. Loading comes first so that Retry replaces the error with
  // the spinner, and the authorized check comes before the link check because the link still
  // exists once the company is authorized.
  let body: ReactElement | null;
  if (model.loading) {
    body = (
      <View style={[styles.centre, { paddingVertical: h(120) }]}>
        <ActivityIndicator testID="merchantAuth.loading" color={brandRed} />
      </View>
    );
  } else if (model.error != null) {
    // A key is translated, while a text is the server's message and is shown as it came.
    const error = model.error;
    body = (
      <View
        testID="merchantAuth.error"
        style={[styles.centre, { paddingVertical: h(80), rowGap: h(16) }]}
      >
        <QuvraGlyph name="errorOutline" size={r(40)} color={AppColors.mutedText} />
        <Text
          testID="merchantAuth.error.text"
          style={[companyTextStyle(400, AppColors.mutedText, 14), styles.centredText]}
        >
          {'key' in error ? l10n.t(error.key) : error.text}
        </Text>
        <Pressable
          testID="merchantAuth.retry"
          accessibilityRole="button"
          onPress={() => void model.load()}
          style={[
            styles.outlined,
            { height: h(40), paddingHorizontal: w(24), borderRadius: h(20) },
          ]}
        >
          <Text style={companyTextStyle(700, AppColors.ink, 14)}>
            {l10n.t('quvraPayAuthRetry')}
          </Text>
        </Pressable>
      </View>
    );
  } else if (model.showsAuthorized) {
    body = <AuthorizedView model={model} l10n={l10n} />;
  } else if (model.authUri == null) {
    // The first render runs before the effect has called load(), so nothing is loading, failed or
    // ready yet.
    body = null;
  } else {
    // Passed separately because the check above has ruled out null, which spares the view a second
    // check.
    body = <AuthorizationView model={model} l10n={l10n} authUri={model.authUri} />;
  }

  // The app bar sits outside the scroll view, so Back stays within reach in every state, also
  // while loading or after an error.
  return (
    <View testID="merchantAuth.page" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.appBar, { height: h(56), paddingHorizontal: w(8) }]}>
        <Pressable
          testID="merchantAuth.back"
          accessibilityRole="button"
          accessibilityLabel={l10n.t('back')}
          onPress={() => {
            // With no screen to return to, the press does nothing.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={[styles.centre, { width: r(44), height: r(44) }]}
        >
          <QuvraGlyph name="chevronLeft" size={r(28)} color={AppColors.ink} />
        </Pressable>
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.fill, companyTextStyle(600, AppColors.ink, 17)]}
        >
          {l10n.t('quvraPayMerchantAuthTitle')}
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(24), paddingBottom: h(40) + insets.bottom }}
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The card with the QR code, the status row and the button that opens the pay app. It keeps no
 * state: each poll, expiry or refresh renders the page again, and this view reads the new values
 * from the model.
 */
function AuthorizationView({
  model,
  l10n,
  authUri,
}: {
  model: QuvraPayMerchantAuthModel;
  l10n: AppLocalizations;
  authUri: string;
}): ReactElement {
  useResponsiveSizing();
  const look = statusLook(model.status?.status);
  // A name of only spaces becomes empty, and the name line is then left out instead of leaving a
  // gap.
  const name = model.info?.name.trim() ?? '';
  // The expiry overlay covers only the QR box, so the button below stays usable; it sends a link
  // of its own and does not depend on the code shown. Refresh makes a new link from the loaded
  // request, which changes authUri and so redraws the code. The spinner sits beside the status
  // text, so the last known status stays readable during each check.
  return (
    <View
      testID="merchantAuth.authorization"
      style={[styles.centre, { paddingTop: h(24), rowGap: h(20) }]}
    >
      <View
        style={[styles.card, { width: w(280), borderRadius: r(20), padding: w(20), rowGap: h(12) }]}
      >
        <View style={[styles.row, { columnGap: w(6) }]}>
          <QuvraPayMark width={r(70)} height={r(16)} color={brandRed} />
        </View>
        <View
          style={[
            styles.typePill,
            { paddingHorizontal: w(10), paddingVertical: h(3), borderRadius: r(10) },
          ]}
        >
          <Text style={companyTextStyle(600, brandRed, 11)}>
            {l10n.t('quvraPayAuthTypeLegalEntity')}
          </Text>
        </View>
        {name !== '' ? (
          <Text
            testID="merchantAuth.name"
            numberOfLines={2}
            style={[companyTextStyle(700, AppColors.ink, 16), styles.centredText]}
          >
            {name}
          </Text>
        ) : null}
        <View
          testID="merchantAuth.qr"
          style={[styles.qrBox, { padding: w(8), borderRadius: r(8) }]}
        >
          <QRCode value={authUri} size={r(184)} />
          {model.qrExpired ? (
            <View
              testID="merchantAuth.qrExpired"
              style={[StyleSheet.absoluteFill, styles.expired, { rowGap: h(10) }]}
            >
              <QuvraGlyph name="clock" size={r(32)} color={AppColors.mutedText} />
              <Text style={companyTextStyle(600, AppColors.ink, 14)}>
                {l10n.t('quvraPayAuthQrExpired')}
              </Text>
              <Pressable
                testID="merchantAuth.qrRefresh"
                accessibilityRole="button"
                onPress={() => model.refreshQr()}
                style={[
                  styles.row,
                  styles.redButton,
                  { height: h(36), paddingHorizontal: w(16), borderRadius: h(18), columnGap: w(6) },
                ]}
              >
                <QuvraGlyph name="refresh" size={r(16)} color={AppColors.surface} />
                <Text style={companyTextStyle(700, AppColors.surface, 13)}>
                  {l10n.t('quvraPayAuthQrRefresh')}
                </Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>
      <View
        testID="merchantAuth.status"
        style={[
          styles.row,
          {
            backgroundColor: look.background,
            paddingHorizontal: w(14),
            paddingVertical: h(10),
            borderRadius: r(10),
            columnGap: w(8),
          },
        ]}
      >
        <QuvraGlyph name={look.icon} size={r(18)} color={look.colour} />
        <Text testID="merchantAuth.status.text" style={companyTextStyle(600, look.colour, 14)}>
          {l10n.t(look.key)}
        </Text>
        {model.checking ? <ActivityIndicator size={r(14)} color={look.colour} /> : null}
      </View>
      <Pressable
        testID="merchantAuth.openApp"
        accessibilityRole="button"
        onPress={() => model.openPayApp()}
        style={[
          styles.redButton,
          styles.centre,
          { alignSelf: 'stretch', height: h(50), borderRadius: h(25) },
        ]}
      >
        <Text style={companyTextStyle(700, AppColors.surface, 16)}>
          {l10n.t('quvraPayAuthOpenApp')}
        </Text>
      </Pressable>
      <Text style={[companyTextStyle(400, AppColors.mutedText, 12), styles.centredText]}>
        {l10n.t('quvraPayAuthScanHint')}
      </Text>
    </View>
  );
}

/**
 * Shown while the status is authorized and the user has not asked to authorize again.
 */
function AuthorizedView({
  model,
  l10n,
}: {
  model: QuvraPayMerchantAuthModel;
  l10n: AppLocalizations;
}): ReactElement {
  useResponsiveSizing();
  const infoName = model.info?.name.trim() ?? '';
  // The name from the request comes first, then the one from the status. With "  " in the request
  // and "Conti" in the status, "Conti" shows; with both blank, the line is left out.
  const name = infoName !== '' ? infoName : (model.status?.name.trim() ?? '');
  // The button at the bottom only sets a flag in the model, without a request, and the page goes
  // back to the QR code already loaded. The expiry timer kept running meanwhile, so after 300 s
  // that code appears with its overlay.
  return (
    <View
      testID="merchantAuth.authorized"
      style={[styles.centre, { paddingTop: h(40), rowGap: h(16) }]}
    >
      <View
        style={[
          styles.card,
          styles.centre,
          { width: w(286), borderRadius: r(20), padding: w(24), rowGap: h(12) },
        ]}
      >
        <View
          style={[
            styles.centre,
            styles.checkCircle,
            { width: r(64), height: r(64), borderRadius: r(32) },
          ]}
        >
          <QuvraGlyph name="check" size={r(36)} color={AppColors.successGreen} />
        </View>
        <Text style={companyTextStyle(700, AppColors.successGreen, 18)}>
          {l10n.t('quvraPayAuthStatusAuthorized')}
        </Text>
        {name !== '' ? (
          <Text
            testID="merchantAuth.authorized.name"
            numberOfLines={2}
            style={[companyTextStyle(600, AppColors.ink, 15), styles.centredText]}
          >
            {name}
          </Text>
        ) : null}
        <Text style={[companyTextStyle(400, AppColors.mutedText, 13), styles.centredText]}>
          {l10n.t('quvraPayAuthAuthorizedNote')}
        </Text>
      </View>
      <Pressable
        testID="merchantAuth.reauthorize"
        accessibilityRole="button"
        onPress={() => model.reauthorize()}
      >
        <Text style={companyTextStyle(500, AppColors.mutedText, 14)}>
          {l10n.t('quvraPayAuthReauthorize')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Created once when the module loads, so it holds only values that do not depend on the screen.
 * Sizes from w, h and r are worked out inline at each render; moved in here, they would stay at
 * their first value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.surface },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  outlined: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.mutedText,
  },
  card: {
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    boxShadow: `0px 6px 20px ${AppColors.shadow08}`,
  },
  typePill: { backgroundColor: AppColors.roseTint },
  qrBox: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.greyE6 },
  expired: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorWithOpacity(AppColors.surface, 0.96),
  },
  redButton: { backgroundColor: brandRed },
  checkCircle: { backgroundColor: AppColors.successGreenTint },
});
