/*
 * Shows the document of one opened invoice as a card and passes a press on its download button on
 * to other code. The invoice is looked up once from the route params. When it is found it becomes
 * the single entry of the file list; when it is not, a page target is worked out for replacing
 * this page. A press first waits for the button's rectangle, then writes the order id, the invoice
 * index and that rectangle to the jotai store, where the request is left for whoever reads it.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { type ReactElement, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/root_routes';
import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { fillPlaceholders } from '@/core/i18n/app_localizations';
import { appFontFace } from '@/core/theme/app_fonts';
import { shareOriginOf } from '@/core/widgets/layout/share_origin';
import {
  type RootPageTarget,
  usePageReplacedBy,
} from '@/core/widgets/navigation/use_page_replaced';
import { h, r, sp, w } from '@/core/theme/responsive_sizing';
import type { QuvraScreenRect } from '@/core/platform/share_sheet_contract';
import {
  invoiceDisplayFileName,
  invoiceFileExtension,
  isSpreadsheetExtension,
  OrderFinanceTab,
} from '../order_finance_values';
import {
  invoiceDownloadRequestProvider,
  type OpenedInvoice,
  openedInvoice,
} from '../order_page_handoff';
import { RoundActionButton } from './order_detail_components';
import { OrderIconAsset, orderIcons } from './order_icons';
import { InvoiceDownloadPicture, InvoicePictureAsset } from './invoice_download_picture';
import { usePopPageOnce } from './use_pop_page_once';
import { QuvraIcon } from '@/core/widgets/icons/quvra_icon';
import { AppColors } from '@/core/theme/app_colors';

/**
 * Prefix of the test ids; with one file they run from invoiceDownload.page to
 * invoiceDownload.file.0.download.
 */
const invoiceDownloadTestID = 'invoiceDownload';

/** One file the page offers. */
interface InvoiceDownloadFile {
  /**
   * One of the InvoicePictureAsset values. The type is a plain string, and the picture draws a
   * value it doesn't know with the PDF look.
   */
  imageAsset: string;
  /**
   * Cut with an ellipsis on the card's single line, but given in full to the button's
   * accessibility label.
   */
  fileName: string;
}

/**
 * Whatever isSpreadsheetExtension rejects gets the PDF picture, so a further kind of file needs
 * its own branch here as well as an entry in the picture's looks.
 */
function downloadFileOf({ order, invoice }: OpenedInvoice): InvoiceDownloadFile {
  return {
    imageAsset: isSpreadsheetExtension(invoiceFileExtension(invoice))
      ? InvoicePictureAsset.spreadsheet
      : InvoicePictureAsset.pdf,
    fileName: invoiceDisplayFileName(invoice, order),
  };
}

function DownloadFileCard({
  file,
  onDownload,
  testID,
}: {
  file: InvoiceDownloadFile;
  /**
   * The origin may be null, and the request is then stored with a null origin; receivers have to
   * cope with that.
   */
  onDownload: (origin: QuvraScreenRect | null) => void;
  testID: string;
}): ReactElement {
  // Read at press time and not during render, because the ref is null until the button is mounted.
  const downloadButton = useRef<ViewInstance>(null);
  const l10n = useAppLocalizations();
  return (
    <View testID={testID} style={[styles.card, { padding: w(20), borderRadius: r(12) }]}>
      <InvoiceDownloadPicture
        testID={`${testID}.picture`}
        asset={file.imageAsset}
        width={w(180)}
        height={h(146)}
      />
      <Text
        testID={`${testID}.name`}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.name, { fontSize: sp(12), marginVertical: h(8) }]}
      >
        {file.fileName}
      </Text>
      <Pressable
        ref={downloadButton}
        testID={`${testID}.download`}
        accessibilityRole="button"
        accessibilityLabel={fillPlaceholders(l10n.t('downloadFile'), { name: file.fileName })}
        onPress={() => void shareOriginOf(downloadButton.current).then(onDownload)}
        style={[styles.download, { width: r(52), height: r(52), borderRadius: r(26) }]}
      >
        <QuvraIcon
          drawing={orderIcons[OrderIconAsset.download]}
          width={r(20)}
          color={AppColors.ink}
        />
      </Pressable>
    </View>
  );
}

/** The document of an invoice as a card with its name and a download button. */
export function InvoiceDownloadPage(): ReactElement {
  const route = useRoute<RouteProp<RootStackParamList, 'InvoiceDownload'>>();
  const store = useStore();
  // The initializer runs on mount only, so later renders keep this invoice even if the hand-off
  // has moved on to another one by then.
  const [opened] = useState(() => openedInvoice(route.params));
  // Reopened from its address the invoice is gone: the order's invoices, where they are offered,
  // take the page's place.
  const [leaveFor] = useState<RootPageTarget | null>(() =>
    opened == null && Number(route.params.orderId) > 0
      ? {
          name: 'OrderFinance',
          params: {
            orderId: route.params.orderId,
            chainId: route.params.chainId ?? null,
            storeId: route.params.storeId ?? null,
            tab: OrderFinanceTab.invoiced,
          },
        }
      : null,
  );
  // The target is null when the invoice was found, but also when the order id is no positive
  // number: Number('abc') is NaN, and NaN > 0 is false. In that second case the page stays, with
  // no card and just the close button.
  usePageReplacedBy(leaveFor);
  const insets = useSafeAreaInsets();
  const popPageOnce = usePopPageOnce();
  const l10n = useAppLocalizations();
  // Holds no entry or one, so the index can serve as the key in the list below.
  const files = opened == null ? [] : [downloadFileOf(opened)];
  // The order's page beneath carries the download out, as it shows which invoice is downloading.
  const download = (origin: QuvraScreenRect | null) =>
    store.set(invoiceDownloadRequestProvider, {
      orderId: Number(route.params.orderId),
      index: Number(route.params.index),
      origin,
    });
  return (
    <View
      testID={`${invoiceDownloadTestID}.page`}
      style={[styles.page, { paddingTop: insets.top }]}
    >
      <ScrollView contentContainerStyle={{ paddingTop: h(58), paddingBottom: h(120), gap: h(40) }}>
        {files.map((file, index) => (
          <View key={index} style={{ width: w(223), alignSelf: 'center' }}>
            <DownloadFileCard
              file={file}
              onDownload={download}
              testID={`${invoiceDownloadTestID}.file.${index}`}
            />
          </View>
        ))}
      </ScrollView>
      <View pointerEvents="box-none" style={[styles.closeRow, { bottom: h(34) + insets.bottom }]}>
        <RoundActionButton
          asset={OrderIconAsset.close}
          label={l10n.t('close')}
          onPress={popPageOnce}
          testID={`${invoiceDownloadTestID}.close`}
        />
      </View>
    </View>
  );
}

/**
 * Sizes that go through w, h, r or sp are given inline, so they are worked out at render and not
 * once when the module loads. The closeRow lies over the scroll view; the bottom padding of h(120)
 * there lets the card scroll clear of the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.greyFA },
  card: {
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.16,
    shadowRadius: 8,
  },
  name: {
    color: AppColors.grey66,
    fontFamily: appFontFace(400),
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  download: {
    backgroundColor: AppColors.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
