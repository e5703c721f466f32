import type { AppSession } from '../harness/app_session';

/** Hands one frame of codes to the scanners on screen, as the camera would; answers how many. */
export async function scanCodes(app: AppSession, texts: string[]): Promise<number> {
  return app.page.evaluate((codes) => {
    const seam = (globalThis as { quvraScannerTestSeam?: { emit(t: string[]): number } })
      .quvraScannerTestSeam;
    if (seam == null) throw new Error('this build has no scanner seam');
    return seam.emit(codes);
  }, texts);
}
