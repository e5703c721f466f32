/*
 * Introduces a seller by choosing whose profile to show, loading it and drawing the result. The
 * scope picked from the store or the route selects the profile's provider, whose loading, data or
 * error state decides what is drawn. Data and failure both end in the same frame and panel, which
 * fill the headline from the scope, the profile and the route's count. A retry travels the other
 * way: the panel's button invalidates that provider entry in the store, and the page redraws from
 * the new state.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AsyncValue } from '@/core/application/providers';
import { useQuvraFormatContext } from '@/core/formatters/quvra_format_context';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { describeRequestError } from '@/core/network/request_error_message';
import { quvraClipboard } from '@/core/platform/clipboard';
import { AppColors } from '@/core/theme/app_colors';
import { appFontFace } from '@/core/theme/app_fonts';
import { h, r, sp, w } from '@/core/theme/responsive_sizing';
import { QuvraPageLoading } from '@/core/widgets/loading/quvra_loading_animation';
import { QuvraFloatingBottomNav } from '@/core/widgets/navigation/quvra_floating_bottom_nav';
import { QuvraNavDestination } from '@/core/widgets/navigation/quvra_nav_destination';
import { rootScaffoldMessengerKey } from '@/core/widgets/snack_bar/quvra_snack_bar';
import type { B2bSellerScope } from '@/features/auth';
import {
  currentSellerProvider,
  sellerProfileProvider,
  type B2bSellerProfile,
} from '@/features/catalogue';
import {
  type CatalogueRouteParamList,
  SellerLoadError,
  sellerScopeOfRouteParams,
} from '@/features/catalogue/presentation';
import { catalogueIcons } from '../catalogue_icons';
import { QuvraTouchArea, quvraTouchSlop } from '@/core/widgets/gestures/quvra_touch_area';
import {
  formatIntroCount,
  type SellerInfoFact,
  sellerInfoFacts,
  sellerIntroHeadline,
  sellerIntroIsCompact,
} from '../seller_intro_facts';
import { quvraBottomNavClearance } from '@/core/widgets/navigation/quvra_bottom_nav';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { useGoBack } from '@/core/widgets/navigation/use_go_back';

/** How long "Copied" stays. */
const copiedSnackBarMs = 1000;

/**
 * Introduces one seller: logo, name, SKU count and minimum order, then the facts of its profile
 * with copyable contacts. It shows the current seller when one is set, else its own.
 */
export function SellerIntroPage(): ReactElement {
  const route = useRoute<RouteProp<CatalogueRouteParamList, 'SellerIntro'>>();
  // Can be null, in which case the current seller alone decides.
  const pageScope = sellerScopeOfRouteParams(route.params);
  const current = useAtomValue(currentSellerProvider);
  const scope = current ?? pageScope;
  const productCount = route.params?.productCount ?? null;
  const close = useGoBack();
  // Without a scope there is nothing to load, so the frame is drawn with no profile, no error and
  // no retry. The loading part is a component of its own because its provider hook needs a scope,
  // and hooks may not be called conditionally.
  return scope == null ? (
    <SellerIntroFrame scope={null} profile={null} productCount={productCount} onBack={close} />
  ) : (
    <ScopedSellerIntro scope={scope} productCount={productCount} onBack={close} />
  );
}

function ScopedSellerIntro({
  scope,
  productCount,
  onBack,
}: {
  scope: B2bSellerScope;
  productCount: number | null;
  onBack: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // The store of the nearest Provider, the same one useAtomValue reads below; invalidating in
  // another store would leave the value on show untouched.
  const store = useStore();
  const value: AsyncValue<B2bSellerProfile> = useAtomValue(sellerProfileProvider(scope));
  // The loading view replaces the whole frame, so the panel's measured height and its remembered
  // logo failure start afresh when the frame is mounted again.
  if (value.state === 'loading') {
    return (
      <View testID="sellerIntro.page" style={styles.fill}>
        <QuvraPageLoading size={192} backgroundColor={AppColors.surface} />
      </View>
    );
  }
  // A loaded value gives a profile and no error, a failed one an error text and no profile. The
  // panel relies on this to choose between the card and the retry.
  return (
    <SellerIntroFrame
      scope={scope}
      profile={value.state === 'data' ? value.value : null}
      productCount={productCount}
      error={value.state === 'error' ? describeRequestError(l10n, value.error) : null}
      onRetry={() => sellerProfileProvider.invalidateMember(store, scope)}
      onBack={onBack}
    />
  );
}

/**
 * Puts the panel below the top inset and lays the back bar over its lower edge. The bar's wrapper
 * is box-none, so touches beside the bar still reach the scrolling content; the panel's bottom
 * padding lets the last fact scroll clear of it.
 */
function SellerIntroFrame({
  scope,
  profile,
  productCount,
  error = null,
  onRetry,
  onBack,
}: {
  scope: B2bSellerScope | null;
  profile: B2bSellerProfile | null;
  productCount: number | null;
  error?: string | null;
  /**
   * Left out when there is no scope, since no provider entry exists to load again.
   */
  onRetry?: () => void;
  onBack: () => void;
}): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View testID="sellerIntro.page" style={[styles.fill, styles.white, { paddingTop: insets.top }]}>
      <SellerIntroPanel
        scope={scope}
        profile={profile}
        productCount={productCount}
        error={error}
        onRetry={onRetry}
      />
      <View pointerEvents="box-none" style={styles.bottom}>
        <QuvraFloatingBottomNav
          current={QuvraNavDestination.home}
          onSelected={() => undefined}
          onBack={onBack}
          showBack
          backOnly
          showFade
          testID="sellerIntro.nav"
        />
      </View>
    </View>
  );
}

/**
 * The top of the introduction and the facts card. When the profile failed, the card gives way
 * to the failure's text and a retry; the top keeps what the scope and the page know.
 */
function SellerIntroPanel({
  scope,
  profile,
  productCount,
  error,
  onRetry,
}: {
  scope: B2bSellerScope | null;
  profile: B2bSellerProfile | null;
  productCount: number | null;
  error: string | null;
  onRetry?: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const format = useQuvraFormatContext();
  // Null until the first layout, so the panel is first drawn in its roomy form and tightened
  // afterwards if it proves short. The panel fills its parent and its content scrolls, so
  // switching to compact does not alter the height measured here and cannot set off a loop.
  const [height, setHeight] = useState<number | null>(null);
  // Compact narrows the gap above the card from 44 to 24 and lowers the card's minimum height from
  // 458 to 430, both before scaling.
  const compact = height != null && sellerIntroIsCompact(height);
  // Merges the sources of the top lines. For a seller whose profile failed, the scope still gives
  // the name and a route count of 7 still gives "7 SKU"; once a profile with 10000 products is
  // there, its number is shown instead.
  const headline = sellerIntroHeadline(scope, profile, productCount);
  // Holds the URL that failed rather than a flag, so a different logo arriving later is tried
  // anew. The gap under the logo stays even when the image is dropped.
  const [logoFailed, setLogoFailed] = useState<string | null>(null);

  return (
    <View
      testID="sellerIntro.panel"
      style={[
        styles.fill,
        styles.sheet,
        { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) },
      ]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: h(24), paddingBottom: h(quvraBottomNavClearance) },
        ]}
      >
        {headline.logoUrl != null ? (
          <>
            {logoFailed !== headline.logoUrl ? (
              <Image
                testID="sellerIntro.logo"
                accessible={headline.name !== ''}
                accessibilityLabel={headline.name}
                source={{ uri: headline.logoUrl }}
                contentFit="contain"
                style={{ width: w(81), height: h(48) }}
                onError={() => setLogoFailed(headline.logoUrl)}
              />
            ) : null}
            <View style={{ height: h(12) }} />
          </>
        ) : null}
        {headline.name !== '' ? (
          <Text testID="sellerIntro.name" style={[styles.name, { fontSize: sp(20) }]}>
            {headline.name}
          </Text>
        ) : null}
        {headline.count != null ? (
          <Text
            testID="sellerIntro.count"
            style={[styles.grey, { fontSize: sp(14), marginTop: h(14) }]}
          >
            {l10n.t('unitsInStock').replace('{count}', formatIntroCount(headline.count))}
          </Text>
        ) : null}
        {headline.minimum != null ? (
          <Text
            testID="sellerIntro.minimum"
            style={[styles.grey, { fontSize: sp(12), marginTop: h(16) }]}
          >
            {l10n
              .t('minValue')
              .replace(
                '{value}',
                format.quvraMoney(headline.minimum, { currencySymbol: profile?.currencySymbol }),
              )}
          </Text>
        ) : null}
        <View style={{ height: compact ? h(24) : h(44) }} />
        {error == null || profile != null ? (
          <SellerInfoCard profile={profile} compact={compact} />
        ) : (
          <SellerLoadError
            testID="sellerIntro.error"
            message={error}
            onRetry={onRetry}
            messageInset={20}
            style={{ width: w(347), height: h(180) }}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Draws the facts in the order sellerInfoFacts lists them. The height is a minimum, so a long
 * introduction makes the card grow and the panel scroll instead of being cut off.
 */
function SellerInfoCard({
  profile,
  compact,
}: {
  /**
   * Null when no seller is known; the card is still drawn, with whatever facts are listed for a
   * missing profile.
   */
  profile: B2bSellerProfile | null;
  compact: boolean;
}): ReactElement {
  const l10n = useAppLocalizations();
  // Labels arrive as translation keys and are translated in the field, while values arrive ready
  // to show.
  const facts = sellerInfoFacts(l10n, profile);
  return (
    <View
      testID="sellerIntro.card"
      style={[
        styles.card,
        {
          width: w(347),
          minHeight: compact ? h(430) : h(458),
          borderRadius: r(12),
          paddingHorizontal: w(20),
          paddingVertical: h(20),
        },
      ]}
    >
      {facts.map((fact) =>
        fact.key === 'intro' ? (
          <SellerIntroText key={fact.key} text={fact.value} />
        ) : (
          <SellerInfoField key={fact.key} fact={fact} />
        ),
      )}
    </View>
  );
}

/**
 * A label above a value kept to one line. The row is at most as wide as the card's content and the
 * text may shrink, so a long value is shortened and the copy button beside it stays visible. A
 * fact without a copyValue gets no button.
 */
function SellerInfoField({ fact }: { fact: SellerInfoFact }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View
      testID={`sellerIntro.fact.${fact.key}`}
      style={[styles.field, { minHeight: h(38), marginBottom: h(16) }]}
    >
      <Text style={[styles.grey, { fontSize: sp(12) }]}>{l10n.t(fact.label)}</Text>
      <View style={[styles.valueRow, { marginTop: h(8) }]}>
        <Text
          testID={`sellerIntro.fact.${fact.key}.value`}
          numberOfLines={1}
          style={[
            styles.value,
            { fontSize: sp(14), fontFamily: appFontFace(fact.emphasised ? 700 : 500) },
          ]}
        >
          {fact.value}
        </Text>
        {fact.copyValue != null ? (
          <CopyButton text={fact.copyValue} testID={`sellerIntro.fact.${fact.key}.copy`} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The introduction differs from the other facts in that its text wraps over as many lines as it
 * needs and cannot be copied by a button.
 */
function SellerIntroText({ text }: { text: string }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View testID="sellerIntro.fact.intro" style={styles.field}>
      <Text style={[styles.grey, { fontSize: sp(12) }]}>{l10n.t('sellerIntro')}</Text>
      <Text style={[styles.introText, { fontSize: sp(14), marginTop: h(8) }]}>{text}</Text>
    </View>
  );
}

/** Copies its text and says so, one "Copied" at a time; a refused copy says nothing. */
function CopyButton({ text, testID }: { text: string; testID?: string }): ReactElement {
  const l10n = useAppLocalizations();
  // The icon is drawn 16 across; the fields are far enough apart for a full-size touch area.
  const slop = quvraTouchSlop(r(16), r(16));
  // Waits for the clipboard before saying anything, so "Copied" appears only for text that was
  // accepted. The messenger is looked up after the wait; if no snack bar host is mounted by then,
  // the text is copied without a message.
  const copy = async () => {
    if (!(await quvraClipboard.setText(text))) return;
    const messenger = rootScaffoldMessengerKey.current;
    // Must come before showing the new message: copying the phone and then the email within a
    // second leaves one "Copied" on screen, lasting its own full second.
    messenger?.hideCurrentSnackBar();
    messenger?.showSnackBar({
      text: l10n.t('copied'),
      floating: true,
      durationMs: copiedSnackBarMs,
    });
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={l10n.t('copy')}
      onPress={() => void copy()}
      hitSlop={slop}
      style={[styles.copy, { marginLeft: w(8) }]}
    >
      <QuvraTouchArea slop={slop} />
      <QuvraIcon drawing={catalogueIcons.copy} width={r(16)} color={AppColors.mutedText} />
    </Pressable>
  );
}

/**
 * These values are fixed when the module loads. Sizes that go through h, r, sp or w are worked out
 * during rendering and passed inline beside these styles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: AppColors.surface },
  sheet: { backgroundColor: AppColors.surface, overflow: 'hidden' },
  column: { alignItems: 'center' },
  name: { color: AppColors.ink, fontFamily: appFontFace(700), textAlign: 'center' },
  grey: { color: AppColors.mutedText, fontFamily: appFontFace(400) },
  card: {
    backgroundColor: AppColors.surface,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 12, color: AppColors.shadow08 }],
  },
  field: { alignItems: 'flex-start', alignSelf: 'stretch' },
  valueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  value: { color: AppColors.ink, flexShrink: 1 },
  introText: { color: AppColors.ink, fontFamily: appFontFace(400) },
  copy: { alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
