export interface MarketplaceServerOptions {
  /** The address this server is reached at; by default taken from each request's Host header. */
  publicUrl?: string;
  /** The URL the payment service's base-URL lookup answers with; by default `publicUrl`. */
  lookupUrl?: string;
  fixturesDir?: string;
  /**
   * Hands each e-mail verification code back in the reply as `debug_code`, as a local or
   * development server may. On unless set to false.
   */
  exposeDebugCodes?: boolean;
}
