/*
 * Shows one article of a seller, found by its position in that seller's list rather than by an id.
 * The route parameters are checked first, then the list is read from its provider, and the page
 * itself receives an article or null. Bad parameters, a failed list and a position without an
 * article all end in the same page with null, which falls back to the leaflet title and picture.
 */
import { useRoute } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { type ReactElement, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rootNavigatorKey } from '@/core/application/root_navigator';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, useAppScreen, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraPageLoading } from '@/core/widgets/loading/quvra_loading_animation';
import { QuvraFloatingBottomNav } from '@/core/widgets/navigation/quvra_floating_bottom_nav';
import { sellerArticlesProvider, type B2bArticle } from '@/features/catalogue';
import {
  type ArticleDetailRouteParams,
  sellerScopeOfRouteParams,
  plainArticleText,
} from '@/features/catalogue/presentation';
import { SellerLeafletPicture } from './seller_leaflet_picture';
import { useSellerPageTabs } from '../use_seller_page_tabs';
import { quvraBottomNavClearance } from '@/core/widgets/navigation/quvra_bottom_nav';

/** The article page as a route: the article is one of its seller's articles, by position. */
export function ArticleDetailRoutePage(): ReactElement {
  const params = useRoute().params as Partial<ArticleDetailRouteParams> | undefined;
  const scope = sellerScopeOfRouteParams(params);
  // A text such as '2' becomes 2, while a missing index becomes NaN and is turned down by the
  // integer check below. A negative integer passes that check but finds no article later, so it
  // ends as null as well.
  const index = Number(params?.index);
  if (scope == null || !Number.isInteger(index)) return <ArticleDetailPage article={null} />;
  return <ArticleOfSeller scope={scope} index={index} />;
}

/**
 * Kept apart from the route page because it reads the provider with a hook: the route page returns
 * early without a scope, and a hook must not come after such a return.
 */
function ArticleOfSeller({
  scope,
  index,
}: {
  scope: NonNullable<ReturnType<typeof sellerScopeOfRouteParams>>;
  index: number;
}): ReactElement {
  // The shop underneath holds the articles already; only an address typed in fetches them.
  const articles = useAtomValue(sellerArticlesProvider(scope));
  if (articles.state === 'loading') {
    return <QuvraPageLoading size={192} backgroundColor={AppColors.surface} />;
  }
  // With 3 articles, index 5 reads undefined, which becomes null just as an error does; the page
  // gets no sign of which it was.
  return (
    <ArticleDetailPage
      article={articles.state === 'data' ? (articles.value[index] ?? null) : null}
    />
  );
}

/**
 * One of a seller's articles: its cover, title, intro and text (the HTML as plain text), with
 * the inner pages' navigation and a back button.
 */
function ArticleDetailPage({ article }: { article: B2bArticle | null }): ReactElement {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const { destination, openTab } = useSellerPageTabs(null);
  // A null article gives empty texts here, and so does a text of blanks. An empty title shows the
  // leaflet label, while an empty intro or text is left out together with its top margin.
  const title = article?.title.trim() ?? '';
  const intro = article?.intro?.trim() ?? '';
  const text = plainArticleText(article?.content);

  // The navigation floats over the scrolled content, so the content's bottom padding lets its last
  // lines scroll clear of it. The box-none wrapper takes no touches itself, which leaves the area
  // around the bar usable for scrolling.
  return (
    <View testID="articleDetail.page" style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={{ paddingBottom: h(quvraBottomNavClearance) }}>
        <ArticleCover url={article?.imageUrl ?? null} />
        <View style={{ paddingHorizontal: w(20), paddingTop: h(22) }}>
          <Text testID="articleDetail.title" style={dialogTextStyle(700, AppColors.ink, 20)}>
            {title === '' ? l10n.t('leaflet') : title}
          </Text>
          {intro === '' ? null : (
            <Text
              testID="articleDetail.intro"
              style={[dialogTextStyle(400, AppColors.mutedText, 14), { marginTop: h(8) }]}
            >
              {intro}
            </Text>
          )}
          {text === '' ? null : (
            <Text
              testID="articleDetail.text"
              style={[
                dialogTextStyle(400, AppColors.ink, 14, { height: 1.6 }),
                { marginTop: h(16) },
              ]}
            >
              {text}
            </Text>
          )}
        </View>
      </ScrollView>
      <View pointerEvents="box-none" style={styles.nav}>
        <QuvraFloatingBottomNav
          testID="articleDetail.nav"
          current={destination}
          onSelected={openTab}
          onBack={() => {
            // Without a mounted navigator or a page underneath, the press does nothing.
            if (rootNavigatorKey.isReady() && rootNavigatorKey.canGoBack())
              rootNavigatorKey.goBack();
          }}
          cartCount={0}
          showFade
          showBack
        />
      </View>
    </View>
  );
}

/** The cover, whole inside its area; the leaflet picture without one or when it fails. */
function ArticleCover({ url }: { url: string | null }): ReactElement {
  const { width } = useAppScreen();
  const height = h(312);
  // One failed load swaps the image for the leaflet picture for as long as this cover stays
  // mounted, without another try.
  const [failed, setFailed] = useState(false);
  const address = url?.trim() ?? '';
  return (
    <View testID="articleDetail.cover" style={[styles.cover, { width, height }]}>
      {address === '' || failed ? (
        <SellerLeafletPicture
          testID="articleDetail.cover.placeholder"
          width={width}
          height={height}
        />
      ) : (
        <Image
          testID="articleDetail.cover.image"
          source={{ uri: address }}
          resizeMode="contain"
          style={{ width, height }}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * The cover has the page's own colour, so the bands that contain leaves beside a picture of
 * another shape blend in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  cover: { backgroundColor: AppColors.surface },
  nav: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
