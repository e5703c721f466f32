import type { ReactElement } from 'react';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';
import { AppColors } from '@/core/theme/app_colors';

/** The two file pictures of the download page, by the asset names the finance page gives. */
export const InvoicePictureAsset = {
  spreadsheet: 'assets/images/download_cloud_xlsx.png',
  pdf: 'assets/images/download_cloud_pdf.png',
} as const;

const looks: Record<string, { label: string; color: string }> = {
  [InvoicePictureAsset.spreadsheet]: { label: 'XLSX', color: AppColors.forestGreen },
  [InvoicePictureAsset.pdf]: { label: 'PDF', color: AppColors.red },
};

/** A cloud with a download arrow over a tag naming the kind of file; drawn, not a bitmap. */
export function InvoiceDownloadPicture({
  asset,
  width,
  height,
  testID,
}: {
  asset: string;
  width: number;
  height: number;
  testID?: string;
}): ReactElement {
  const look = looks[asset] ?? looks[InvoicePictureAsset.pdf]!;
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 180 146">
      <Path
        d="M52 96h-8a26 26 0 0 1-2-52 36 36 0 0 1 68-10 28 28 0 0 1 38 26 20 20 0 0 1-4 36h-16"
        fill={AppColors.pageBackground}
        stroke={AppColors.ink}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M90 52v54M74 90l16 16 16-16"
        stroke={AppColors.ink}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Rect x={58} y={114} width={64} height={26} rx={13} fill={look.color} />
      <SvgText
        x={90}
        y={132}
        fill={AppColors.surface}
        fontSize={14}
        fontWeight="800"
        textAnchor="middle"
        fontFamily="Helvetica, Arial, sans-serif"
      >
        {look.label}
      </SvgText>
    </Svg>
  );
}
