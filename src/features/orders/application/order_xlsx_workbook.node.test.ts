/*
 * Builds workbooks from JSON orders and reads the bytes back in two ways: through ExcelJS for
 * values, styles and image anchors, and through fflate for the XML parts inside the zip. Photos
 * come from a fake server that answers by URL and keeps a list of what was asked. Expected cells
 * rest on the order of lineJson: rows 1 to 4 hold the totals and currency, row 5 the headers, and
 * the first line stands in row 6. The last two tests pass small hand-made packages straight to
 * injectOrderImages, to fix how parts are kept, replaced or added.
 */
import ExcelJS from 'exceljs';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import { B2bMyOrder } from '../data/b2b_my_order_models';
import { OrderXlsxLabels } from './order_xlsx_labels';
import {
  buildOrderXlsxBytes,
  injectOrderImages,
  type OrderXlsxPhotoFetcher,
  orderXlsxMoney,
  sniffOrderImageExtension,
} from './order_xlsx_workbook';

/**
 * Begins with the PNG signature; 1, 2, 3 are filler. That is enough to be recognised, though no
 * picture could be drawn from it.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);
const gif = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
/**
 * Served with status 200 for cups.html: a successful answer whose bytes are no photo must still be
 * left out.
 */
const html = strToU8('<!doctype html><p>not a photo</p>');

const percent = (value: number) => ({ rule_type: 'percent', rule_value: value });

/** Lines sold by the carton, the pack and the piece, with and without discounts and gross. */
const lineJson = [
  {
    product_name: 'Olive oil 1 l',
    sku_code: 'OIL-1',
    barcode: '8001234567890',
    img_url: 'https://photos.test/oil.png',
    sales_qty: 10,
    sales_uom: 'Box',
    unit_per_box: 12,
    unit_price_net: 12.5,
    net_after_line_discount: 90,
    line_subtotal_net: 90,
    line_subtotal_gross: 109.8,
    vat_rate: 22,
    discounts: [percent(10), { rule_type: 'amount', rule_value: 3 }, percent(5)],
  },
  {
    product_name: 'Rice 5 kg',
    sku_code: 'RICE-5',
    img_url: 'https://photos.test/rice.gif?status=204',
    sales_qty: 3,
    sales_uom: 'bag',
    unit_per_package: 6,
    unit_price_net: 1234567.891,
    line_subtotal_net: 100,
    vat_rate: 22,
    discounts: [1, 2, 3, 4, 5, 6].map(percent),
  },
  {
    product_name: 'Napkins',
    img_url: 'https://photos.test/napkins.jpeg',
    sales_qty: 7,
    unit_price_net: 2,
    line_subtotal_net: 14,
  },
  {
    product_name: 'Cups',
    img_url: 'https://photos.test/cups.html',
    sales_qty: 4,
    sales_uom: 'carton',
    unit_per_box: 12.5,
  },
  { product_name: 'Plates', img_url: '   ', sales_uom: 'carton' },
];

const orderOf = (lines: unknown[] = lineJson) =>
  B2bMyOrder.fromJson({
    id: 9,
    order_number: 'SO-9',
    total_gross: 1234567.891,
    tax_amount: -1234.5,
    total_net: 999,
    currency_code: 'EUR',
    products: lines,
  });

/** Answers each photo URL by its name: PNG, JPEG, GIF, HTML, or the status in its query. */
function photoServer(): { fetchPhoto: OrderXlsxPhotoFetcher; asked: string[] } {
  const asked: string[] = [];
  const fetchPhoto: OrderXlsxPhotoFetcher = async (url) => {
    asked.push(url);
    const status = Number(/status=(\d+)/.exec(url)?.[1] ?? 200);
    // never.png and broken.png also end in .png, so these two checks have to come before the bytes
    // are picked by extension. This promise does not settle: only the builder's own timeout ends
    // the wait.
    if (url.includes('never')) return new Promise(() => undefined);
    if (url.includes('broken')) throw new TypeError('Failed to fetch');
    // The GIF is matched with includes because rice.gif is followed by a query, which endsWith
    // would miss.
    const bytes = url.endsWith('.png')
      ? png
      : url.endsWith('.jpeg')
        ? jpeg
        : url.includes('.gif')
          ? gif
          : url.includes('empty')
            ? new Uint8Array()
            : html;
    return { status, bytes: status === 204 ? new Uint8Array() : bytes };
  };
  return { fetchPhoto, asked };
}

async function readBack(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  // The cast concerns types only; what ExcelJS receives is a Node Buffer with a copy of the bytes.
  await workbook.xlsx.load(Buffer.from(bytes) as unknown as ExcelJS.Buffer);
  return { workbook, sheet: workbook.getWorksheet('Sheet1')! };
}

const parts = (bytes: Uint8Array) => unzipSync(bytes);
const partText = (bytes: Uint8Array, name: string) => strFromU8(parts(bytes)[name]!);

describe('order workbook cells', () => {
  // fr has no labels of its own and falls back to the English ones. M6 is the first line, a box of
  // 12 pieces; M8 is the third, which names no sales unit and so counts as single pieces. Chinese
  // joins count and word without a blank.
  it.each([
    ['en', 'Total incl. VAT:', 'Photo', 'Total incl. VAT', 'CTN', '12 PCS/CTN', '1 PCS'],
    ['zh', '总额 含税：', '图片', '税后小计', '箱', '12个/箱', '1个'],
    ['it', 'Totale IVA incl. :', 'Foto', 'Totale IVA incl.', 'CTN', '12 PZ/CTN', '1 PZ'],
    ['fr', 'Total incl. VAT:', 'Photo', 'Total incl. VAT', 'CTN', '12 PCS/CTN', '1 PCS'],
  ])('writes the %s labels, headers and unit texts', async (code, u1, a5, v5, ctn, m6, m8) => {
    const { sheet } = await readBack(await buildOrderXlsxBytes(orderOf(), code, photoServer()));
    expect(sheet.name).toBe('Sheet1');
    expect(sheet.getCell('U1').value).toBe(u1);
    expect(sheet.getCell('A5').value).toBe(a5);
    expect(sheet.getCell('V5').value).toBe(v5);
    expect(sheet.getCell('K6').value).toBe(`12.50 /${ctn}`);
    expect(sheet.getCell('M6').value).toBe(m6);
    expect(sheet.getCell('M8').value).toBe(m8);
    const labels = OrderXlsxLabels.byCode(code);
    // ExcelJS counts rows and columns from 1, so header index 0 is read from A5 and index 21 from
    // V5.
    expect(Array.from({ length: 22 }, (_, column) => sheet.getCell(5, column + 1).value)).toEqual(
      labels.columnHeaders,
    );
  });

  it.each([
    ['zh', ['规格1名称', '规格1值', '规格2名称', '规格2值', '规格3名称', '规格3值']],
    [
      'it',
      [
        'Nome specifica 1',
        'Valore specifica 1',
        'Nome specifica 2',
        'Valore specifica 2',
        'Nome specifica 3',
        'Valore specifica 3',
      ],
    ],
    [
      'en',
      [
        'Specification 1 Name',
        'Specification 1 Value',
        'Specification 2 Name',
        'Specification 2 Value',
        'Specification 3 Name',
        'Specification 3 Value',
      ],
    ],
    [
      'es',
      [
        'Nombre de la especificación 1',
        'Valor de la especificación 1',
        'Nombre de la especificación 2',
        'Valor de la especificación 2',
        'Nombre de la especificación 3',
        'Valor de la especificación 3',
      ],
    ],
    [
      'pl',
      [
        'Nazwa specyfikacji 1',
        'Wartość specyfikacji 1',
        'Nazwa specyfikacji 2',
        'Wartość specyfikacji 2',
        'Nazwa specyfikacji 3',
        'Wartość specyfikacji 3',
      ],
    ],
    [
      'cs',
      [
        'Název specifikace 1',
        'Hodnota specifikace 1',
        'Název specifikace 2',
        'Hodnota specifikace 2',
        'Název specifikace 3',
        'Hodnota specifikace 3',
      ],
    ],
  ])('heads the %s specification columns E to J by name and value', async (code, headers) => {
    const { sheet } = await readBack(await buildOrderXlsxBytes(orderOf([]), code, photoServer()));
    expect(['E5', 'F5', 'G5', 'H5', 'I5', 'J5'].map((cell) => sheet.getCell(cell).value)).toEqual(
      headers,
    );
  });

  it('writes the totals block and styles the header, totals and amounts', async () => {
    const { sheet } = await readBack(await buildOrderXlsxBytes(orderOf([]), 'en', photoServer()));
    // V1 to V3 come back as numbers, unrounded: 1234567.891 keeps its third decimal, and the two
    // decimals are only a display format.
    expect(
      ['U1', 'U2', 'U3', 'U4', 'V1', 'V2', 'V3', 'V4'].map((a) => sheet.getCell(a).value),
    ).toEqual([
      'Total incl. VAT:',
      'VAT:',
      'Total excl. VAT:',
      'Currency:',
      1234567.891,
      -1234.5,
      999,
      'EUR',
    ]);
    const header = sheet.getCell('C5');
    expect(header.font).toMatchObject({ bold: true, color: { argb: 'FFFFFFFF' } });
    expect(header.fill).toMatchObject({
      type: 'pattern',
      pattern: 'solid',
      fgColor: { argb: 'FFB21214' },
    });
    expect(header.alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
    expect(sheet.getCell('V1').font).toMatchObject({ bold: true });
    expect(sheet.getCell('V1').numFmt).toBe('#,##0.00');
    expect(sheet.getCell('V2').font?.bold).toBeFalsy();
    expect(sheet.getCell('V2').alignment).toMatchObject({ horizontal: 'right' });
    expect(sheet.getCell('U4').numFmt).toBeUndefined();
    expect([
      sheet.getColumn('D').width,
      sheet.getColumn('K').width,
      sheet.getColumn('S').width,
    ]).toEqual([42, 18, 18]);
    expect([sheet.getColumn('U').width, sheet.getColumn('V').width]).toEqual([18, 14]);
    // No photo was embedded, so A keeps the default width; with photos it is set to 9.
    expect(sheet.getColumn('A').width).toBeUndefined();
  });

  // Column N is the quantity in pieces: 10 boxes of 12 give 120, 3 bags of 6 give 18, 4 cartons of
  // 12.5 give 50, and 7 single pieces stay 7. V in row 7 is 100 net plus 22 % VAT, so 122.
  it('writes each line by how it is sold, its first four percent discounts and its VAT', async () => {
    const { sheet } = await readBack(await buildOrderXlsxBytes(orderOf(), 'en', photoServer()));
    // Leaves out A, the photo, and E to J, the specifications. An empty cell becomes null so that
    // it can be compared.
    const row = (n: number) =>
      Object.fromEntries(
        'BCDKLMNOPQRSTUV'
          .split('')
          .map((column) => [column, sheet.getCell(`${column}${n}`).value ?? null]),
      );
    // Carton: 90 after discounts over 10 is 9 net, 10.98 with 22 % VAT; the amount discount is not written.
    expect(row(6)).toEqual({
      B: 'OIL-1',
      C: '8001234567890',
      D: 'Olive oil 1 l',
      K: '12.50 /CTN',
      L: 10,
      M: '12 PCS/CTN',
      N: 120,
      O: 10,
      P: 5,
      Q: null,
      R: null,
      S: 9,
      T: 22,
      U: 10.98,
      V: 109.8,
    });
    // Pack without a gross subtotal: its net with VAT; six percent discounts keep the first four.
    expect(row(7)).toMatchObject({
      B: 'RICE-5',
      C: '',
      K: '1,234,567.89 /PK',
      M: '6 PCS/PK',
      N: 18,
      O: 1,
      P: 2,
      Q: 3,
      R: 4,
      S: 1234567.891,
      V: 122,
    });
    // Piece without a VAT rate: no U and no V, though a net subtotal is there.
    expect(row(8)).toMatchObject({
      K: '2.00 /PCS',
      M: '1 PCS',
      N: 7,
      S: 2,
      T: null,
      U: null,
      V: null,
    });
    // Carton of 12.5 pieces; a carton without pieces per box has no M and no N.
    expect(row(9)).toMatchObject({ M: '12.5 PCS/CTN', N: 50, K: null, V: null });
    // Plates gives neither a quantity nor pieces per box, so the three cells stay empty instead of
    // showing 0.
    expect(row(10)).toMatchObject({ D: 'Plates', L: null, M: null, N: null });
    expect(sheet.getCell('S6').numFmt).toBe('#,##0.00');
    expect(sheet.getCell('S6').alignment).toMatchObject({
      horizontal: 'right',
      vertical: 'middle',
    });
    expect(sheet.getCell('L6').alignment).toMatchObject({
      horizontal: 'center',
      vertical: 'middle',
    });
    for (const column of 'EFGHIJ') expect(sheet.getCell(`${column}6`).value).toBeNull();
  });

  // The sign goes before the grouped digits, and an amount that rounds to zero loses it: -0.001 is
  // '0.00', where toFixed(2) alone gives '-0.00'.
  it.each([
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [999, '999.00'],
    [0.005, '0.01'],
    [-0.001, '0.00'],
    [100, '100.00'],
  ])('writes the amount %p as %p', (amount, text) => {
    expect(orderXlsxMoney(amount)).toBe(text);
  });

  // The titles use the case number, as %p would print the byte arrays. Three bytes of a PNG are
  // not enough to be recognised.
  it.each([
    [png, 'png'],
    [jpeg, 'jpeg'],
    [gif, 'gif'],
    [html, null],
    [png.slice(0, 3), null],
  ])('recognises photo bytes %#', (bytes, extension) => {
    expect(sniffOrderImageExtension(bytes)).toBe(extension);
  });
});

describe('order workbook photos', () => {
  it('embeds the photos that arrive on their rows, one drawing for the sheet', async () => {
    const server = photoServer();
    const bytes = await buildOrderXlsxBytes(orderOf(), 'en', server);
    // One after another in line order; the blank URL is never asked for.
    expect(server.asked).toEqual([
      'https://photos.test/oil.png',
      'https://photos.test/rice.gif?status=204',
      'https://photos.test/napkins.jpeg',
      'https://photos.test/cups.html',
    ]);
    const names = Object.keys(parts(bytes));
    // Four photos are asked for and two embedded. The number counts embedded photos, not lines:
    // napkins is the third line but becomes image2.
    expect(names.filter((name) => name.startsWith('xl/media/'))).toEqual([
      'xl/media/image1.png',
      'xl/media/image2.jpeg',
    ]);
    expect(parts(bytes)['xl/media/image1.png']).toEqual(png);

    // A package may declare each extension only once, so the PNG and JPEG defaults are counted,
    // not merely looked for.
    const types = partText(bytes, '[Content_Types].xml');
    expect(types.match(/<Default Extension="png"/g)).toHaveLength(1);
    expect(types.match(/<Default Extension="jpeg" ContentType="image\/jpeg"\/>/g)).toHaveLength(1);
    expect(types.match(/PartName="\/xl\/drawings\/drawing1.xml"/g)).toHaveLength(1);

    const sheetXml = partText(bytes, 'xl/worksheets/sheet1.xml');
    // The drawing is expected as the last element before the closing tag. Its r:id is a key into
    // the sheet's own .rels part, whose Target is relative to xl/worksheets, hence the '../'.
    expect(sheetXml).toMatch(/<drawing [^>]*r:id="rIdOrderImages"\/><\/worksheet>$/);
    expect(partText(bytes, 'xl/worksheets/_rels/sheet1.xml.rels')).toContain(
      'Id="rIdOrderImages" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/drawing" Target="../drawings/drawing1.xml"',
    );
    const drawingRels = partText(bytes, 'xl/drawings/_rels/drawing1.xml.rels');
    expect(drawingRels).toContain(
      'Id="rIdImg1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/image" Target="../media/image1.png"',
    );
    expect(drawingRels).toContain('Target="../media/image2.jpeg"');
    const drawing = partText(bytes, 'xl/drawings/drawing1.xml');
    expect(
      drawing.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?><xdr:wsDr'),
    ).toBe(true);
    // Drawing anchors count rows from 0: 5 is sheet row 6 (oil) and 7 is row 8 (napkins). Row 7
    // has no anchor, as its photo was answered with 204 and no bytes.
    expect([...drawing.matchAll(/<xdr:row>(\d+)<\/xdr:row>/g)].map((m) => m[1])).toEqual([
      '5',
      '7',
    ]);
    // Sizes are in EMU, 12,700 to a point: 533400 is 42 points, which fits the row height of 46
    // points checked below.
    expect(drawing).toContain('<xdr:ext cx="533400" cy="533400"/>');

    const { workbook, sheet } = await readBack(bytes);
    const anchors = sheet.getImages().map((image) => ({
      row: image.range.tl.nativeRow,
      col: image.range.tl.nativeCol,
      extension: workbook.getImage(Number(image.imageId)).extension,
    }));
    expect(anchors).toEqual([
      { row: 5, col: 0, extension: 'png' },
      { row: 7, col: 0, extension: 'jpeg' },
    ]);
    expect(sheet.getColumn('A').width).toBe(9);
    // getRow counts from 1, unlike nativeRow. Rows without a photo are not made taller, so row 7
    // keeps the default.
    expect([6, 7, 8].map((row) => sheet.getRow(row).height)).toEqual([46, undefined, 46]);
  });

  it('leaves the written workbook as it is when no photo arrives', async () => {
    // Five ways to end without a photo: a 404 with a body, an empty answer, a failed fetch, one
    // that never answers and is cut off after 50 ms, and no URL at all.
    const lines = [
      { product_name: 'A', img_url: 'https://photos.test/a?status=404' },
      { product_name: 'B', img_url: 'https://photos.test/empty.bin' },
      { product_name: 'C', img_url: 'https://photos.test/broken.png' },
      { product_name: 'D', img_url: 'https://photos.test/never.png' },
      { product_name: 'E' },
    ];
    const bytes = await buildOrderXlsxBytes(orderOf(lines), 'en', {
      ...photoServer(),
      photoTimeoutMs: 50,
    });
    const names = Object.keys(parts(bytes));
    expect(
      names.some((name) => name.startsWith('xl/media/') || name.startsWith('xl/drawings/')),
    ).toBe(false);
    expect(partText(bytes, 'xl/worksheets/sheet1.xml')).not.toContain('<drawing');
    const { sheet } = await readBack(bytes);
    expect(sheet.getColumn('A').width).toBeUndefined();
    expect(sheet.getRow(6).height).toBeUndefined();
  });

  it('writes a sheet the drawing may close: nothing that must come after it', async () => {
    // Each photo fails, so the sheet is seen as it stands before a drawing would be added.
    const bytes = await buildOrderXlsxBytes(orderOf(), 'en', {
      fetchPhoto: async () => ({ status: 404, bytes: html }),
    });
    const sheetXml = partText(bytes, 'xl/worksheets/sheet1.xml');
    // The worksheet schema puts the first three after the drawing. If one were there, a drawing
    // added just before the closing tag would be out of order; a drawing already present would
    // make two.
    for (const element of ['<legacyDrawing', '<tableParts', '<extLst', '<drawing']) {
      expect(sheetXml).not.toContain(element);
    }
  });

  it('keeps a drawing the sheet already names, and replaces the sheet relationships in place', async () => {
    // The sheet already names the drawing rId7, so the relationship has to take that id rather
    // than rIdOrderImages, or the reference would lead nowhere.
    const written = zipSync({
      '[Content_Types].xml': strToU8(
        '<Types><Default Extension="png" ContentType="image/png"/></Types>',
      ),
      'xl/': new Uint8Array(),
      'xl/worksheets/_rels/sheet1.xml.rels': strToU8('<Relationships/>'),
      'xl/worksheets/sheet1.xml': strToU8('<worksheet><drawing r:id="rId7"/></worksheet>'),
      'xl/workbook.xml': strToU8('<workbook/>'),
    });
    const bytes = await injectOrderImages(written, [
      { rowIndex: 5, bytes: png, extension: 'png' },
      { rowIndex: 9, bytes: png, extension: 'png' },
    ]);
    // The order counts here. The sheet's .rels part keeps its place though its text is new, the
    // content types and the sheet come after the media, and the bare folder entry 'xl/' is
    // dropped.
    expect(Object.keys(parts(bytes))).toEqual([
      'xl/worksheets/_rels/sheet1.xml.rels',
      'xl/workbook.xml',
      'xl/media/image1.png',
      'xl/media/image2.png',
      '[Content_Types].xml',
      'xl/worksheets/sheet1.xml',
      'xl/drawings/drawing1.xml',
      'xl/drawings/_rels/drawing1.xml.rels',
    ]);
    expect(partText(bytes, 'xl/worksheets/sheet1.xml')).toBe(
      '<worksheet><drawing r:id="rId7"/></worksheet>',
    );
    expect(partText(bytes, 'xl/worksheets/_rels/sheet1.xml.rels')).toContain('Id="rId7"');
    // The PNG type was there already: only the drawing's override is added.
    expect(partText(bytes, '[Content_Types].xml')).toBe(
      '<Types><Default Extension="png" ContentType="image/png"/><Override PartName="/xl/drawings/drawing1.xml" ContentType="application/vnd.openxmlformats-officedocument.drawing+xml"/></Types>',
    );
  });

  it('gives back a package without its sheet unchanged', async () => {
    const written = zipSync({ '[Content_Types].xml': strToU8('<Types></Types>') });
    // toBe compares identity: with no sheet to put the photo on, the very same array comes back,
    // not a repacked copy.
    expect(await injectOrderImages(written, [{ rowIndex: 5, bytes: png, extension: 'png' }])).toBe(
      written,
    );
  });
});
