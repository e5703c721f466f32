// The workbook of the 200-line sample order with its photos fetched from the local server on
// loopback, as a ratio to writing the same cells without styles or photos with the same writer;
// and the share of the time that goes into adding the photos to the written package.
// Run with: npx tsx bench/order_workbook.bench.ts
import ExcelJS from 'exceljs';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/app';
import { OrderFixtureIds } from '../server/fixtures/generate_orders';
import { standInNativeModules } from './node_stand_ins';

const serverPort = 19611;
const serverUrl = `http://127.0.0.1:${serverPort}`;
const rounds = 5;

type Json = Record<string, unknown>;

async function orderJson(): Promise<Json> {
  const login = await fetch(`${serverUrl}/api/b2b/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'buyer@quvra.test', password: 'Quvra2026!' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const reply = await fetch(`${serverUrl}/api/v1/orders/${OrderFixtureIds.twoHundredLines.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const data = ((await reply.json()) as { data: { order: Json; lines: Json[] } }).data;
  // The app completes photo paths with the address it talks to; here that is the loopback server.
  const lines = data.lines.map((line) => ({ ...line, img_url: `${serverUrl}${line.img_url}` }));
  return { ...data.order, products: lines };
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await run();
  return { ms: performance.now() - start, value };
}

async function main(): Promise<void> {
  standInNativeModules();
  const { B2bMyOrder } = await import('../src/features/orders/data/b2b_my_order_models');
  const { buildOrderXlsxBytes, downloadOrderRowImages, injectOrderImages } =
    await import('../src/features/orders/application/order_xlsx_workbook');

  const server = buildServer({ publicUrl: serverUrl });
  await server.listen({ port: serverPort, host: '127.0.0.1' });
  try {
    const order = B2bMyOrder.fromJson(await orderJson());
    if (order.products.length !== 200) throw new Error('the sample order lost its lines');

    // The same values in the same cells, read back once from a workbook built without photos.
    const noPhotos = await buildOrderXlsxBytes(order, 'en', {
      fetchPhoto: async () => ({ status: 404, bytes: new Uint8Array() }),
    });
    const source = new ExcelJS.Workbook();
    await source.xlsx.load(Buffer.from(noPhotos) as unknown as ExcelJS.Buffer);
    const cells: [string, ExcelJS.CellValue][] = [];
    source
      .getWorksheet('Sheet1')!
      .eachRow((row) => row.eachCell((cell) => cells.push([cell.address, cell.value])));
    const plainWrite = async () => {
      const workbook = new ExcelJS.Workbook();
      const sheet = workbook.addWorksheet('Sheet1');
      for (const [address, value] of cells) sheet.getCell(address).value = value;
      return workbook.xlsx.writeBuffer();
    };

    const images = await downloadOrderRowImages(order);
    let fullMs = Infinity;
    let plainMs = Infinity;
    let injectMs = Infinity;
    for (let round = 0; round < rounds; round++) {
      fullMs = Math.min(fullMs, (await timed(() => buildOrderXlsxBytes(order, 'en'))).ms);
      plainMs = Math.min(plainMs, (await timed(plainWrite)).ms);
      injectMs = Math.min(
        injectMs,
        (await timed(() => injectOrderImages(noPhotos, images, { firstColumnWidth: 9 }))).ms,
      );
    }
    console.log(`order: 200 lines, ${images.length} photos, ${cells.length} cells`);
    console.log(`plain cells, same writer:  ${plainMs.toFixed(1)} ms`);
    console.log(`styled, photos on loopback: ${fullMs.toFixed(1)} ms`);
    console.log(`ratio:                      ${(fullMs / plainMs).toFixed(2)}x`);
    console.log(
      `zip step:                   ${injectMs.toFixed(1)} ms (${((100 * injectMs) / fullMs).toFixed(1)} %)`,
    );
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
