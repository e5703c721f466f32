/** How a line is sold: by the carton, by the pack, or by the piece. */
export const OrderXlsxPackKind = {
  carton: 'carton',
  pack: 'pack',
  piece: 'piece',
} as const;
/**
 * The union 'carton' | 'pack' | 'piece', read off the object above, so a kind added there joins
 * the type as well. Value and type share one name.
 */
export type OrderXlsxPackKind = (typeof OrderXlsxPackKind)[keyof typeof OrderXlsxPackKind];

/** The texts of an exported order in one language. */
export interface OrderXlsxLabelTexts {
  /**
   * The colon is part of the text, since it differs by language: '：' in Chinese, ' :' with a blank
   * before it in Italian. The workbook test expects the label in U1 exactly as it stands here.
   */
  readonly totalInclVatLabel: string;
  readonly vatLabel: string;
  readonly totalExclVatLabel: string;
  readonly currencyLabel: string;
  /**
   * The unit words follow a slash, as in '12.50 /CTN', and have one form whatever the count.
   */
  readonly cartonWord: string;
  readonly packWord: string;
  /**
   * Counts the contents of a carton or pack too: '12 PCS/CTN' takes this word and cartonWord.
   */
  readonly pieceWord: string;
  /** A blank between a count and its unit word ("12 PCS", but "12个"). */
  readonly spacedUnits: boolean;
  /** The headers of columns A to V. */
  readonly columnHeaders: readonly string[];
}

/**
 * Each language must fill every field, which the Record type enforces, but columnHeaders is a
 * plain string array whose length and order go unchecked. A header belongs to a column by position
 * alone: index 0 is A, index 10 the unit price in K, index 21 the last one in V. Adding or moving
 * a header in one language means doing the same in all six, or its titles stand over other
 * columns.
 */
const table: Readonly<Record<'zh' | 'it' | 'en' | 'es' | 'pl' | 'cs', OrderXlsxLabelTexts>> = {
  zh: {
    totalInclVatLabel: '总额 含税：',
    vatLabel: '税额：',
    totalExclVatLabel: '总额 不含税：',
    currencyLabel: '货币：',
    cartonWord: '箱',
    packWord: '包',
    pieceWord: '个',
    spacedUnits: false,
    columnHeaders: [
      '图片',
      '编码',
      '条码',
      '名称',
      '规格1名称',
      '规格1值',
      '规格2名称',
      '规格2值',
      '规格3名称',
      '规格3值',
      '单价',
      '采购数量',
      '单位数量',
      '拆散数量',
      '折扣1',
      '折扣2',
      '折扣3',
      '折扣4',
      '折后税前单价',
      '税率 %',
      '折后税后单价',
      '税后小计',
    ],
  },
  it: {
    totalInclVatLabel: 'Totale IVA incl. :',
    vatLabel: 'Imposta:',
    totalExclVatLabel: 'Totale IVA esc. :',
    currencyLabel: 'Valuta:',
    cartonWord: 'CTN',
    packWord: 'CONF.',
    pieceWord: 'PZ',
    spacedUnits: true,
    columnHeaders: [
      'Foto',
      'Art.',
      'Codice a barre',
      'Descrizione',
      'Nome specifica 1',
      'Valore specifica 1',
      'Nome specifica 2',
      'Valore specifica 2',
      'Nome specifica 3',
      'Valore specifica 3',
      'Prezzo unitario',
      'Qtà ordinata',
      'Pz/Unità',
      'Qtà sfusa',
      'SCT 1',
      'SCT 2',
      'SCT 3',
      'SCT 4',
      'Netto unitario',
      'IVA %',
      'IVATO unitario',
      'Totale IVA incl.',
    ],
  },
  en: {
    totalInclVatLabel: 'Total incl. VAT:',
    vatLabel: 'VAT:',
    totalExclVatLabel: 'Total excl. VAT:',
    currencyLabel: 'Currency:',
    cartonWord: 'CTN',
    packWord: 'PK',
    pieceWord: 'PCS',
    spacedUnits: true,
    columnHeaders: [
      'Photo',
      'Item Code',
      'Barcode',
      'Description',
      'Specification 1 Name',
      'Specification 1 Value',
      'Specification 2 Name',
      'Specification 2 Value',
      'Specification 3 Name',
      'Specification 3 Value',
      'Unit Price',
      'Order Qty',
      'Pcs/Unit',
      'Qty (Loose)',
      'Disc 1',
      'Disc 2',
      'Disc 3',
      'Disc 4',
      'Net Unit Price',
      'VAT %',
      'Unit Price incl. VAT',
      'Total incl. VAT',
    ],
  },
  es: {
    totalInclVatLabel: 'Total con IVA:',
    vatLabel: 'IVA:',
    totalExclVatLabel: 'Total sin IVA:',
    currencyLabel: 'Moneda:',
    cartonWord: 'caja',
    packWord: 'paquete',
    pieceWord: 'ud',
    spacedUnits: true,
    columnHeaders: [
      'Foto',
      'Cód. Artículo',
      'Código de barras',
      'Descripción',
      'Nombre de la especificación 1',
      'Valor de la especificación 1',
      'Nombre de la especificación 2',
      'Valor de la especificación 2',
      'Nombre de la especificación 3',
      'Valor de la especificación 3',
      'Precio unitario',
      'Cantidad pedida',
      'Uds/Ud.',
      'Cant. suelta',
      'Dto 1',
      'Dto 2',
      'Dto 3',
      'Dto 4',
      'Precio neto unitario',
      'IVA %',
      'Precio unitario c/IVA',
      'Total c/IVA',
    ],
  },
  pl: {
    totalInclVatLabel: 'Suma z VAT:',
    vatLabel: 'VAT:',
    totalExclVatLabel: 'Suma bez VAT:',
    currencyLabel: 'Waluta:',
    cartonWord: 'karton',
    packWord: 'paczka',
    pieceWord: 'szt',
    spacedUnits: true,
    columnHeaders: [
      'Zdjęcie',
      'Nr art.',
      'Kod kreskowy',
      'Opis',
      'Nazwa specyfikacji 1',
      'Wartość specyfikacji 1',
      'Nazwa specyfikacji 2',
      'Wartość specyfikacji 2',
      'Nazwa specyfikacji 3',
      'Wartość specyfikacji 3',
      'Cena jedn.',
      'Zamówiona ilość',
      'Szt./Jedn.',
      'Ilość luzem',
      'Rab 1',
      'Rab 2',
      'Rab 3',
      'Rab 4',
      'Cena netto jedn.',
      'VAT %',
      'Cena jedn. z VAT',
      'Suma z VAT',
    ],
  },
  cs: {
    totalInclVatLabel: 'Celkem s DPH:',
    vatLabel: 'DPH:',
    totalExclVatLabel: 'Celkem bez DPH:',
    currencyLabel: 'Měna:',
    cartonWord: 'karton',
    packWord: 'balení',
    pieceWord: 'ks',
    spacedUnits: true,
    columnHeaders: [
      'Foto',
      'Č. artiklu',
      'Čárový kód',
      'Popis',
      'Název specifikace 1',
      'Hodnota specifikace 1',
      'Název specifikace 2',
      'Hodnota specifikace 2',
      'Název specifikace 3',
      'Hodnota specifikace 3',
      'Jednotková cena',
      'Objednané množství',
      'Ks/jedn.',
      'Volné množství',
      'Sl 1',
      'Sl 2',
      'Sl 3',
      'Sl 4',
      'Čistá jedn. cena',
      'DPH %',
      'Jedn. cena s DPH',
      'Celkem s DPH',
    ],
  },
};

/**
 * The two functions are used in turn: byCode picks the texts, and resolvePackUnit takes those
 * texts to name a line's unit. Both have an answer for null or unknown input, so neither throws
 * for it.
 */
export const OrderXlsxLabels = {
  /** The labels of exactly that language code; English for any other code or none. */
  byCode(code: string | null | undefined): OrderXlsxLabelTexts {
    // The own-property check keeps out names that objects inherit: table['toString'] would be a
    // function, not labels. The match is exact, so 'EN' and 'zh-CN' both get English.
    return code != null && Object.prototype.hasOwnProperty.call(table, code)
      ? table[code as keyof typeof table]
      : table.en;
  },

  /** The kind of a line's sales unit as the server wrote it, with that kind's word. */
  resolvePackUnit(
    labels: OrderXlsxLabelTexts,
    salesUnit: string | null | undefined,
  ): { kind: OrderXlsxPackKind; word: string } {
    // A missing unit becomes '', which contains none of the words below and so ends as a piece.
    const unit = (salesUnit ?? '').trim().toLowerCase();
    // A part of the unit is enough, so 'Boxes' or 'Gift box' is a carton. This check comes first,
    // so a unit with words of both kinds, such as 'box pack', is a carton too.
    if (['carton', 'box', '箱'].some((word) => unit.includes(word))) {
      return { kind: OrderXlsxPackKind.carton, word: labels.cartonWord };
    }
    // ' Bags ' arrives here as 'bags' and matches 'bag'.
    if (['pack', 'package', 'bag', '包'].some((word) => unit.includes(word))) {
      return { kind: OrderXlsxPackKind.pack, word: labels.packWord };
    }
    // Any other text, 'kg' for instance, counts as a piece instead of failing.
    return { kind: OrderXlsxPackKind.piece, word: labels.pieceWord };
  },
} as const;
