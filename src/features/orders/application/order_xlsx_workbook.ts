import type { Alignment, Cell, Fill, Font, Worksheet } from 'exceljs';

import { ExactDecimal } from '@/core/money/exact_decimal';
import type { B2bMyOrder, B2bMyOrderProduct } from '../data/b2b_my_order_models';
import { OrderXlsxLabels, type OrderXlsxLabelTexts, OrderXlsxPackKind } from './order_xlsx_labels';

/** A downloaded product photo and the zero-based sheet row of its line. */
interface OrderXlsxRowImage {
  readonly rowIndex: number;
  readonly bytes: Uint8Array;
  readonly extension: OrderXlsxImageExtension;
}

type OrderXlsxImageExtension = 'png' | 'jpeg' | 'gif';

/** One photo request's answer: the status and the body's bytes. */
interface OrderXlsxPhotoAnswer {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/** Fetches one photo without any of the API's headers; rejects on a transport failure. */
export type OrderXlsxPhotoFetcher = (
  url: string,
  signal: AbortSignal,
) => Promise<OrderXlsxPhotoAnswer>;

interface OrderXlsxOptions {
  fetchPhoto?: OrderXlsxPhotoFetcher;
  /** How long one photo may take. */
  photoTimeoutMs?: number;
}

const orderXlsxPhotoTimeoutMs = 8000;

const firstLineRow = 6;
const moneyFormat = '#,##0.00';
const photoRowHeight = 46;
const photoColumnWidth = 9;

/**
 * Amount text with two decimals and a comma between groups of three, whatever the language:
 * 1234567.891 gives "1,234,567.89", -1234.5 gives "-1,234.50".
 */
export function orderXlsxMoney(amount: number): string {
  const fixed = ExactDecimal.of(amount).toFixed(2);
  const negative = fixed.startsWith('-');
  const [whole, decimals] = (negative ? fixed.slice(1) : fixed).split('.');
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${decimals}`;
}

/** The kind of image file the bytes begin like, or null for anything else. */
export function sniffOrderImageExtension(bytes: Uint8Array): OrderXlsxImageExtension | null {
  if (bytes.length < 4) return null;
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'gif';
  return null;
}

const fetchPhotoOverHttp: OrderXlsxPhotoFetcher = async (url, signal) => {
  // A plain request: photos sit on public storage and never see the buyer's token.
  const response = await fetch(url, { signal });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
};

/**
 * The photos of the order's lines, one request after another, each given its own time; a photo
 * that fails, times out or is not a PNG, JPEG or GIF is left out.
 */
export async function downloadOrderRowImages(
  order: B2bMyOrder,
  options: OrderXlsxOptions = {},
): Promise<OrderXlsxRowImage[]> {
  const fetchPhoto = options.fetchPhoto ?? fetchPhotoOverHttp;
  const timeoutMs = options.photoTimeoutMs ?? orderXlsxPhotoTimeoutMs;
  const images: OrderXlsxRowImage[] = [];
  for (const [index, line] of order.products.entries()) {
    const url = line.imageUrl?.trim() ?? '';
    if (url === '') continue;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new Error('photo timed out'));
        }, timeoutMs);
      });
      const answer = await Promise.race([fetchPhoto(url, controller.signal), timedOut]);
      const extension = sniffOrderImageExtension(answer.bytes);
      if (answer.status === 200 && answer.bytes.length > 0 && extension != null) {
        images.push({ rowIndex: index + firstLineRow - 1, bytes: answer.bytes, extension });
      }
    } catch {
      // Left out: the line keeps its row without a picture.
    } finally {
      clearTimeout(timer);
    }
  }
  return images;
}

interface CellStyle {
  font?: Partial<Font>;
  alignment?: Partial<Alignment>;
  numFmt?: string;
  fill?: Fill;
}

const styles = {
  label: { alignment: { horizontal: 'right' } },
  total: { alignment: { horizontal: 'right' }, numFmt: moneyFormat },
  grandTotal: { font: { bold: true }, alignment: { horizontal: 'right' }, numFmt: moneyFormat },
  header: {
    font: { bold: true, color: { argb: 'FFFFFFFF' } },
    alignment: { horizontal: 'center', vertical: 'middle' },
    fill: { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFB21214' } },
  },
  line: { alignment: { horizontal: 'center', vertical: 'middle' } },
  lineAmount: { alignment: { horizontal: 'right', vertical: 'middle' }, numFmt: moneyFormat },
} as const satisfies Record<string, CellStyle>;

function put(cell: Cell, value: string | number, style: CellStyle): void {
  cell.value = value;
  if (style.font) cell.font = style.font;
  if (style.alignment) cell.alignment = style.alignment;
  if (style.numFmt) cell.numFmt = style.numFmt;
  if (style.fill) cell.fill = style.fill;
}

/** A count as a whole number when it has no fraction (12, not 12.0), else its shortest text. */
function countText(value: number): string {
  return ExactDecimal.of(value).toString();
}

/** The pieces in one sales unit of the line, by how the line is sold. */
function piecesPerUnit(kind: OrderXlsxPackKind, line: B2bMyOrderProduct): number | null {
  switch (kind) {
    case OrderXlsxPackKind.piece:
      return 1;
    case OrderXlsxPackKind.pack:
      return line.unitPerPackage;
    case OrderXlsxPackKind.carton:
      return line.unitPerBox;
  }
}

/** The net price of one sales unit after the line's discounts. */
function netUnitPrice(line: B2bMyOrderProduct): number | null {
  const quantity = line.quantity;
  if (
    line.discounts.length > 0 &&
    line.netAfterLineDiscount != null &&
    quantity != null &&
    quantity > 0
  ) {
    return ExactDecimal.of(line.netAfterLineDiscount).dividedBy(quantity).toNumber();
  }
  return line.unitPriceNet;
}

/** The amount with VAT added at the rate in percent. */
function withVat(amount: number, vatRate: number): number {
  return ExactDecimal.of(amount).times(ExactDecimal.of(vatRate).dividedBy(100).plus(1)).toNumber();
}

/**
 * The line's total with VAT: the server's gross subtotal; without one, its net subtotal with the
 * line's VAT added (a net amount never stands in a column that says it includes VAT).
 */
function orderLineTotalInclVat(line: B2bMyOrderProduct): number | null {
  if (line.lineSubtotalGross != null) return line.lineSubtotalGross;
  if (line.lineSubtotalNet != null && line.vatRate != null) {
    return withVat(line.lineSubtotalNet, line.vatRate);
  }
  return null;
}

function writeLine(
  sheet: Worksheet,
  row: number,
  line: B2bMyOrderProduct,
  labels: OrderXlsxLabelTexts,
): void {
  const at = (column: string) => sheet.getCell(`${column}${row}`);
  const unit = OrderXlsxLabels.resolvePackUnit(labels, line.salesUnit);
  const perUnit = piecesPerUnit(unit.kind, line);
  const space = labels.spacedUnits ? ' ' : '';

  put(at('B'), line.code ?? '', styles.line);
  put(at('C'), line.barcode ?? '', styles.line);
  put(at('D'), line.name, styles.line);
  if (line.unitPriceNet != null) {
    put(at('K'), `${orderXlsxMoney(line.unitPriceNet)} /${unit.word}`, styles.line);
  }
  if (line.quantity != null) put(at('L'), line.quantity, styles.line);
  if (unit.kind === OrderXlsxPackKind.piece) {
    put(at('M'), `1${space}${labels.pieceWord}`, styles.line);
  } else if (perUnit != null && perUnit > 0) {
    put(at('M'), `${countText(perUnit)}${space}${labels.pieceWord}/${unit.word}`, styles.line);
  }
  if (perUnit != null && perUnit > 0 && line.quantity != null) {
    put(at('N'), ExactDecimal.of(line.quantity).times(perUnit).toNumber(), styles.line);
  }
  const percents = line.discounts.filter((discount) => discount.isPercent).slice(0, 4);
  percents.forEach((discount, slot) => put(at('OPQR'[slot]!), discount.ruleValue, styles.line));

  const net = netUnitPrice(line);
  if (net != null) put(at('S'), net, styles.lineAmount);
  if (line.vatRate != null) put(at('T'), line.vatRate, styles.line);
  if (net != null && line.vatRate != null)
    put(at('U'), withVat(net, line.vatRate), styles.lineAmount);
  const total = orderLineTotalInclVat(line);
  if (total != null) put(at('V'), total, styles.lineAmount);
}

/**
 * The order as an XLSX workbook: the totals at the top right, the red header row in the
 * language's texts, one row per line, and each line's photo in column A where one arrives.
 */
export async function buildOrderXlsxBytes(
  order: B2bMyOrder,
  languageCode: string | null | undefined,
  options: OrderXlsxOptions = {},
): Promise<Uint8Array> {
  const labels = OrderXlsxLabels.byCode(languageCode);
  const exceljs = await import('exceljs');
  // The browser bundle comes as a CommonJS module: its classes may sit on the default export.
  const Workbook =
    exceljs.Workbook ?? (exceljs as unknown as { default: typeof exceljs }).default.Workbook;
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet('Sheet1');

  put(sheet.getCell('U1'), labels.totalInclVatLabel, styles.label);
  put(sheet.getCell('U2'), labels.vatLabel, styles.label);
  put(sheet.getCell('U3'), labels.totalExclVatLabel, styles.label);
  put(sheet.getCell('U4'), labels.currencyLabel, styles.label);
  put(sheet.getCell('V1'), order.grossAmount, styles.grandTotal);
  put(sheet.getCell('V2'), order.taxAmount, styles.total);
  put(sheet.getCell('V3'), order.netAmount, styles.total);
  put(sheet.getCell('V4'), order.currencyCode, styles.label);
  labels.columnHeaders.forEach((header, column) =>
    put(sheet.getCell(5, column + 1), header, styles.header),
  );
  order.products.forEach((line, index) => writeLine(sheet, index + firstLineRow, line, labels));

  for (const [column, width] of [
    ['D', 42],
    ['K', 18],
    ['S', 18],
    ['U', 18],
    ['V', 14],
  ] as const) {
    sheet.getColumn(column).width = width;
  }

  const images = await downloadOrderRowImages(order, options);
  if (images.length > 0) {
    // The writer leaves out a width of 9, its own default; the photos' part puts it back.
    sheet.getColumn('A').width = photoColumnWidth;
    for (const image of images) sheet.getRow(image.rowIndex + 1).height = photoRowHeight;
  }

  const written = await workbook.xlsx.writeBuffer();
  const bytes = new Uint8Array(written as unknown as ArrayBuffer);
  if (bytes.length === 0) throw new Error('xlsx encode failed');
  return images.length === 0
    ? bytes
    : injectOrderImages(bytes, images, { firstColumnWidth: photoColumnWidth });
}

const xmlDeclaration = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const relationshipsNs = 'http://schemas.openxmlformats.org/package/2006/relationships';
const officeRelNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const drawingRelType = `${officeRelNs}/drawing`;
const imageRelType = `${officeRelNs}/image`;
const spreadsheetDrawingNs = 'http://schemas.openxmlformats.org/drawingml/2006/spreadsheetDrawing';
const drawingMainNs = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const contentTypesPart = '[Content_Types].xml';
const sheetPart = 'xl/worksheets/sheet1.xml';
/** 3 points in from the cell's corner, a 42-point square (in EMU). */
const photoOffset = 38100;
const photoSize = 533400;

function photoAnchor(n: number, rowIndex: number): string {
  return (
    `<xdr:oneCellAnchor><xdr:from><xdr:col>0</xdr:col><xdr:colOff>${photoOffset}</xdr:colOff>` +
    `<xdr:row>${rowIndex}</xdr:row><xdr:rowOff>${photoOffset}</xdr:rowOff></xdr:from>` +
    `<xdr:ext cx="${photoSize}" cy="${photoSize}"/>` +
    `<xdr:pic><xdr:nvPicPr><xdr:cNvPr id="${n}" name="Product ${n}"/><xdr:cNvPicPr/></xdr:nvPicPr>` +
    `<xdr:blipFill><a:blip r:embed="rIdImg${n}"/><a:stretch><a:fillRect/></a:stretch></xdr:blipFill>` +
    `<xdr:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="${photoSize}" cy="${photoSize}"/></a:xfrm>` +
    `<a:prstGeom prst="rect"><a:avLst/></a:prstGeom></xdr:spPr></xdr:pic><xdr:clientData/>` +
    `</xdr:oneCellAnchor>`
  );
}

/** The sheet with column A at the width, unless the sheet gives column A a width already. */
function withFirstColumnWidth(sheet: string, width: number): string {
  if (/<col\b[^>]*\bmin="1"/.test(sheet)) return sheet;
  const column = `<col min="1" max="1" width="${width}" customWidth="1"/>`;
  if (sheet.includes('<cols>')) return sheet.replace('<cols>', `<cols>${column}`);
  return sheet.replace('<sheetData', `<cols>${column}</cols><sheetData`);
}

/**
 * Adds the photos to a written workbook as one drawing of the sheet: the media files, the
 * drawing with one anchor per photo in column A, and the relationships and content types that
 * tie them in. A package without its content types or sheet comes back unchanged.
 */
export async function injectOrderImages(
  workbook: Uint8Array,
  images: readonly OrderXlsxRowImage[],
  { firstColumnWidth }: { firstColumnWidth?: number } = {},
): Promise<Uint8Array> {
  const { unzipSync, zipSync, strFromU8, strToU8 } = await import('fflate');
  const entries = unzipSync(workbook);
  const archive: Record<string, Uint8Array> = {};
  let contentTypes: string | null = null;
  let sheet: string | null = null;
  for (const [name, content] of Object.entries(entries)) {
    if (name.endsWith('/')) continue;
    if (name === contentTypesPart) contentTypes = strFromU8(content);
    else if (name === sheetPart) sheet = strFromU8(content);
    else archive[name] = content;
  }
  if (contentTypes == null || sheet == null) return workbook;

  let added = '';
  const extensions = [...new Set(images.map((image) => image.extension))];
  for (const extension of extensions) {
    if (!contentTypes.includes(`Extension="${extension}"`)) {
      added += `<Default Extension="${extension}" ContentType="image/${extension}"/>`;
    }
  }
  added +=
    '<Override PartName="/xl/drawings/drawing1.xml" ' +
    'ContentType="application/vnd.openxmlformats-officedocument.drawing+xml"/>';
  contentTypes = contentTypes.replace('</Types>', `${added}</Types>`);

  if (firstColumnWidth != null) sheet = withFirstColumnWidth(sheet, firstColumnWidth);

  let drawingId = /<drawing\b[^>]*?\br:id="([^"]*)"[^>]*\/>/.exec(sheet)?.[1] ?? null;
  if (drawingId == null) {
    drawingId = 'rIdOrderImages';
    sheet = sheet.replace(
      '</worksheet>',
      `<drawing xmlns:r="${officeRelNs}" r:id="${drawingId}"/></worksheet>`,
    );
  }

  let anchors = '';
  let imageRels = '';
  images.forEach((image, index) => {
    const n = index + 1;
    const file = `image${n}.${image.extension}`;
    archive[`xl/media/${file}`] = image.bytes;
    anchors += photoAnchor(n, image.rowIndex);
    imageRels += `<Relationship Id="rIdImg${n}" Type="${imageRelType}" Target="../media/${file}"/>`;
  });

  archive[contentTypesPart] = strToU8(contentTypes);
  archive[sheetPart] = strToU8(sheet);
  archive['xl/worksheets/_rels/sheet1.xml.rels'] = strToU8(
    `${xmlDeclaration}<Relationships xmlns="${relationshipsNs}">` +
      `<Relationship Id="${drawingId}" Type="${drawingRelType}" Target="../drawings/drawing1.xml"/>` +
      `</Relationships>`,
  );
  archive['xl/drawings/drawing1.xml'] = strToU8(
    `${xmlDeclaration}<xdr:wsDr xmlns:xdr="${spreadsheetDrawingNs}" xmlns:a="${drawingMainNs}" ` +
      `xmlns:r="${officeRelNs}">${anchors}</xdr:wsDr>`,
  );
  archive['xl/drawings/_rels/drawing1.xml.rels'] = strToU8(
    `${xmlDeclaration}<Relationships xmlns="${relationshipsNs}">${imageRels}</Relationships>`,
  );
  const zipped = zipSync(archive);
  return zipped.length === 0 ? workbook : zipped;
}
