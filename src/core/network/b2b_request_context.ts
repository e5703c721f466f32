import type { AppLanguageController } from '../i18n/app_language_controller';
import type { B2bApiBaseUrlController } from './b2b_api_base_url_controller';

/**
 * What the API client needs to know about the app when it builds a request. Both are read at the
 * moment each request is built, so a change of server or language applies to the next request.
 */
export interface B2bRequestContext {
  /** The server's base URL; one trailing slash is tolerated. */
  baseUrl(): string;
  /** The tag sent in the `language` header ("en-GB", "pl-PL", ...). */
  languageTag(): string;
}

/** The app's own context: the server in use and the selected language. */
export function appRequestContext(
  servers: B2bApiBaseUrlController,
  language: AppLanguageController,
): B2bRequestContext {
  return {
    baseUrl: () => servers.baseUrl,
    languageTag: () => language.apiLanguageCode,
  };
}
