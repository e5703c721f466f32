/** Hands an address to the platform, which opens it outside this app. */
export interface UrlLauncher {
  /** Whether some installed app (or the browser) can open the address. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the address in an external application. Answers whether the platform opened it; a
   * platform that refuses outright may also throw.
   */
  openExternal(url: string): Promise<boolean>;
}
