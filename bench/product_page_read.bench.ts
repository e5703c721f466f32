// Reading one 1,000-product page of the product list into models, against a bare JSON.parse of
// the same reply text.
// Run with: npx tsx bench/product_page_read.bench.ts
import { performance } from 'node:perf_hooks';

import { standInNativeModules } from './node_stand_ins';

const productsPerPage = 1000;
const iterations = 60;
const warmUps = 10;
/**
 * Each side runs 5 × (10 + 60) = 350 times, of which 300 are timed.
 */
const rounds = 5;

/** A small deterministic generator, so every run reads the same reply. */
function seededRandom(seed: number): () => number {
  // Kept as an unsigned 32-bit integer. The product below stays under 2^53, so the arithmetic is
  // exact before `>>> 0` wraps it.
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so the `Math.floor(random()
    // * n)` picks stay within range.
    return state / 2 ** 32;
  };
}

const colours = ['Red', 'Blue', 'Green', 'Black', 'White', 'Natural'];
const sizes = ['S', 'M', 'L', 'XL', '500 ml', '1 l'];
/**
 * Text and numbers are mixed on purpose of coverage: the models meet both forms of unit in one
 * page.
 */
const units = ['Carton', 'Pack', 'Piece', 1, 2, 3, 'box'];
const words = ['Organic', 'Olive oil', 'Espresso beans', 'Sparkling water', 'Tomato passata'];

/**
 * Draws once to choose the form: 12.5 comes out as the number 12.5 about half the time, as "12.50"
 * for three in ten and as "12,50" for the rest.
 */
function priceText(value: number, random: () => number): string | number {
  const roll = random();
  if (roll < 0.5) return Number(value.toFixed(2));
  if (roll < 0.8) return value.toFixed(2);
  // The European way some sellers type prices.
  return value.toFixed(2).replace('.', ',');
}

/**
 * All draws come from the one shared generator, so adding, removing or reordering a `random()`
 * call changes every later value in the reply and makes timings hard to compare with earlier ones.
 */
function skuRow(spuId: number, index: number, random: () => number): Record<string, unknown> {
  // Unique while a product has at most ten variants: product 1000 gives 10000, 10001 and so on,
  // and product 1001 starts at 10010.
  const id = spuId * 10 + index;
  // Ranges from 2.00 to 91.99 in whole cents, before rounding by `priceText`.
  const wholesale = 2 + Math.floor(random() * 9000) / 100;
  const discounted = random() < 0.3 ? wholesale * 0.85 : null;
  return {
    product_id: id,
    product_name: `${words[spuId % words.length]} ${spuId}`,
    sku_code: `SKU-${id}`,
    product_number: `PN${id}`,
    sku_product_barcode: `80${String(id).padStart(11, '0')}`,
    wholesale_price: priceText(wholesale, random),
    discount_price: discounted == null ? null : priceText(discounted, random),
    least_num: random() < 0.5 ? 1 : '2',
    unit_per_box: random() < 0.5 ? 12 : '24',
    unit_per_package: random() < 0.5 ? 6 : null,
    product_unit_name: units[Math.floor(random() * units.length)],
    product_quantity: random() < 0.1 ? 0 : Math.floor(random() * 500),
    product_description: random() < 0.3 ? `Variant ${index} of product ${spuId}.` : '',
    specs: [
      {
        spec_name: 'Colour',
        spec_type: 'color',
        value: colours[index % colours.length],
        value_sort: index,
      },
      {
        spec_name: 'Size',
        spec_type: 'size',
        value: sizes[(spuId + index) % sizes.length],
        value_sort: 0,
      },
    ],
    media: [
      { url: `https://cdn.quvra.test/media/sku/${id}/front.jpg`, type: 'image' },
      `https://cdn.quvra.test/media/sku/${id}/back.jpg`,
    ],
  };
}

function productRow(spuId: number, random: () => number): Record<string, unknown> {
  const skuCount = 1 + Math.floor(random() * 3);
  const skus = Array.from({ length: skuCount }, (_, index) => skuRow(spuId, index, random));
  const row: Record<string, unknown> = {
    spu_id: spuId,
    product_name: `${words[spuId % words.length]} ${spuId}`,
    sku_count: skuCount,
    category_id: 100 + (spuId % 40),
    product_detail: `<p>Product ${spuId}: a wholesale line with ${skuCount} variants.</p>`,
    img_url: random() < 0.7 ? `/media/spu/${spuId}/cover.jpg` : null,
    images: [`https://cdn.quvra.test/media/spu/${spuId}/1.jpg`],
    skus,
  };
  // The optional keys are left out altogether when not drawn, unlike `img_url`, which is then
  // null.
  if (random() < 0.1) {
    row.video_url = {
      url: `https://cdn.quvra.test/media/spu/${spuId}/intro.mp4`,
      poster_url: `https://cdn.quvra.test/media/spu/${spuId}/poster.jpg`,
    };
  }
  if (random() < 0.2) row.unit_box_enabled = 12;
  return row;
}

function sampleReply(): string {
  const random = seededRandom(20260401);
  const list = Array.from({ length: productsPerPage }, (_, index) =>
    productRow(1000 + index, random),
  );
  return JSON.stringify({
    code: 0,
    msg: 'ok',
    data: { list, total: 10_000, page: 1, page_size: productsPerPage },
  });
}

/**
 * Returns the mean per call in ms. The warm-up calls come first and untimed, so the engine can
 * optimise `run`; it must be synchronous, since a promise would not be awaited.
 */
function timeEach(run: () => unknown): number {
  for (let i = 0; i < warmUps; i++) run();
  const start = performance.now();
  for (let i = 0; i < iterations; i++) run();
  return (performance.now() - start) / iterations;
}

async function main(): Promise<void> {
  standInNativeModules();
  const { B2bHomeProduct } = await import('../src/features/catalogue/data/b2b_home_product');
  const { B2bProductPage } = await import('../src/features/catalogue/data/b2b_product_page');
  const { asJsonObject, mapJsonObjects, readList } = await import('../src/core/json/json_readers');

  const text = sampleReply();
  // Parses the text anew on each call, so its time includes the bare parse it is compared with.
  const readPage = () => {
    const data = asJsonObject(asJsonObject(JSON.parse(text)).data);
    const items = mapJsonObjects(readList(data, 'list'), B2bHomeProduct.fromJson);
    return new B2bProductPage({
      total: Number(data.total),
      page: Number(data.page),
      pageSize: Number(data.page_size),
      items,
    });
  };
  const page = readPage();
  // Checked before timing, since dropped products would make the reading look faster.
  if (page.items.length !== productsPerPage) throw new Error('the page did not read whole');

  // Interleaved rounds so drift of the machine hits both sides alike; the best round counts.
  let parseMs = Infinity;
  let readMs = Infinity;
  for (let round = 0; round < rounds; round++) {
    parseMs = Math.min(
      parseMs,
      timeEach(() => JSON.parse(text)),
    );
    readMs = Math.min(readMs, timeEach(readPage));
  }
  const size = `${(Buffer.byteLength(text) / 1_000_000).toFixed(2)} MB`;
  console.log(`reply: ${productsPerPage} products, ${size}`);
  console.log(`JSON.parse:          ${parseMs.toFixed(3)} ms`);
  console.log(`JSON.parse + models: ${readMs.toFixed(3)} ms`);
  // With 4 ms for the parse and 20 ms for the whole reading, this prints 5.00x.
  console.log(`ratio:               ${(readMs / parseMs).toFixed(2)}x (budget 7x)`);
}

main().catch((error: unknown) => {
  console.error(error);
  // A non-zero status also makes the benchmark runner keep the previous saved result.
  process.exitCode = 1;
});
