/*
 * Translates a scanner's format choice into the barcode type names that the camera view expects.
 */
import type { BarcodeType } from 'expo-camera';

import { ScannerFormats } from './camera_scanner_contract';

const allFormats: readonly BarcodeType[] = Object.freeze([
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
]);

/** The camera's barcode types for a scanner's formats. */
export function scannerBarcodeTypes(formats: ScannerFormats): BarcodeType[] {
  // The spread hands out a fresh array, since the shared list is frozen and typed read-only.
  return formats === ScannerFormats.qrOnly ? ['qr'] : [...allFormats];
}
