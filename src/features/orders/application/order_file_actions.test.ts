/*
 * Covers how invoice files and web addresses leave the app, with the platform contracts replaced
 * by mocks. The file helpers derive the type from the name and pass failures on to the caller,
 * while `openExternalUrl` turns each failure tested here into false. The cases therefore check
 * both the answer and what reached the platform.
 */
import type { QuvraFileOpener, QuvraFileShare } from '@/core/platform/file_share_contract';
import type { UrlLauncher } from '@/core/platform/url_launcher_contract';
import {
  invoiceMimeType,
  openExternalUrl,
  openInvoiceFileBytes,
  shareInvoicePdfBytes,
} from './order_file_actions';

describe('files out of the app', () => {
  // The extension is compared in lower case, so `FT_1.PDF` counts as a PDF. An extension outside
  // the table and a name without a dot both fall back to plain bytes.
  it.each([
    ['FT_1.pdf', 'application/pdf'],
    ['FT_1.PDF', 'application/pdf'],
    ['FT_1.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['FT_1.xls', 'application/vnd.ms-excel'],
    ['FT_1.csv', 'application/octet-stream'],
    ['FT_1', 'application/octet-stream'],
  ])('shares %p as %p', async (fileName, mimeType) => {
    expect(invoiceMimeType(fileName)).toBe(mimeType);
    const share: QuvraFileShare = { shareFile: jest.fn(async () => undefined) };
    const bytes = new Uint8Array([1, 2]);
    await shareInvoicePdfBytes(share, bytes, fileName);
    expect(share.shareFile).toHaveBeenCalledWith(
      { bytes, fileName, mimeType },
      { subject: fileName, origin: undefined },
    );
  });

  // Only `done` counts as opened; the other answers resolve to false instead of throwing.
  it.each([
    ['done', true],
    ['noAppToOpen', false],
    ['permissionDenied', false],
    ['error', false],
  ] as const)('counts an opener answer of %p as opened: %p', async (answer, opened) => {
    const opener: QuvraFileOpener = { openFile: jest.fn(async () => answer) };
    await expect(openInvoiceFileBytes(opener, new Uint8Array([1]), 'a.pdf')).resolves.toBe(opened);
    expect(opener.openFile).toHaveBeenCalledWith(
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });

  it('lets a failed write reach the caller', async () => {
    const opener: QuvraFileOpener = {
      openFile: jest.fn(async () => Promise.reject(new Error('disk full'))),
    };
    // A rejection is not the same as a false answer: the helper catches nothing, so the caller
    // must handle the error itself.
    await expect(openInvoiceFileBytes(opener, new Uint8Array([1]), 'a.pdf')).rejects.toThrow(
      'disk full',
    );
  });
});

describe('openExternalUrl', () => {
  function launcher(canOpen = true, opens: boolean | Error = true) {
    return {
      canOpen: jest.fn(async () => canOpen),
      openExternal: jest.fn(async () => {
        // The throw becomes a rejected promise. `openExternalUrl` turns it into false only because
        // it awaits the call inside its `try`; returning the bare promise would let the rejection
        // escape.
        if (opens instanceof Error) throw opens;
        return opens;
      }),
    } satisfies UrlLauncher;
  }

  // `not a url` fails to parse, while `mailto:` or `intent:` addresses parse and are stopped by
  // the protocol check. Both end before `canOpen`.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'mailto:a@b.example',
    'intent://x',
    'not a url',
    '',
  ])('answers false for %p without asking the launcher', async (url) => {
    const fake = launcher();
    await expect(openExternalUrl(fake, url)).resolves.toBe(false);
    expect(fake.canOpen).not.toHaveBeenCalled();
    expect(fake.openExternal).not.toHaveBeenCalled();
  });

  // After the title come the `canOpen` answer, the result of opening, whether a launch is
  // expected, and the final answer. In the second row the opener would succeed, but `canOpen` has
  // already said no.
  it.each<[string, boolean, boolean | Error, boolean, boolean]>([
    ['opens a web address', true, true, true, true],
    ['does not launch what cannot be opened', false, true, false, false],
    ['passes on a refusal to open', true, false, true, false],
    ['takes a thrown refusal as false', true, new Error('no app'), true, false],
  ])('%s', async (_, canOpen, opens, launched, answer) => {
    const fake = launcher(canOpen, opens);
    await expect(openExternalUrl(fake, 'https://files.example/a.pdf')).resolves.toBe(answer);
    expect(fake.openExternal).toHaveBeenCalledTimes(launched ? 1 : 0);
  });
});
