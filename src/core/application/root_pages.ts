/**
 * The pages at the root of the screen tree, whichever host shows them: the sign-in pages' own
 * switch before the first sign-in in the browser, the root navigator after it (and always on
 * phones). Code outside the screens (the gate, the link and session listeners, the sign-in pages)
 * closes pages through here and so never loads the navigator itself.
 */
interface RootPagesHost {
  /** Closes every page above the first one; answers whether anything moved. */
  popToFirst(): boolean;
}

let activeHost: RootPagesHost | null = null;

/** Makes `host` the one that answers; returns the release, which only undoes its own claim. */
export function attachRootPagesHost(host: RootPagesHost): () => void {
  activeHost = host;
  return () => {
    if (activeHost === host) activeHost = null;
  };
}

/** Returns the root pages to the first one, when a host is on screen; answers whether they moved. */
export function popRootPagesToFirst(): boolean {
  return activeHost?.popToFirst() ?? false;
}
