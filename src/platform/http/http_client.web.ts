import { answeredUrl, toHttpResponse } from './fetch_response';
import { FINAL_URL_HEADER, LINK_RELAY_PATH } from './link_relay_protocol';
import type { HttpClient } from './types';

/**
 * Browsers refuse to let a page read other sites, so those go through our web server's link relay,
 * which answers with the site's status and body and names the address after redirects in
 * `X-Final-Url`. A relay answer without that header means the relay itself could not reach the
 * site (or refused the address): that is a failed request, not a page.
 */
export const httpClient = {
  async get(url: string, signal?: AbortSignal) {
    const ownOrigin = window.location.origin;
    if (new URL(url).origin === ownOrigin) {
      const response = await fetch(url, { signal });
      return toHttpResponse(response, answeredUrl(response, url));
    }
    const response = await fetch(`${ownOrigin}${LINK_RELAY_PATH}?url=${encodeURIComponent(url)}`, {
      signal,
    });
    const finalUrl = response.headers.get(FINAL_URL_HEADER);
    if (finalUrl === null) {
      const reason = await response.text().catch(() => '');
      throw new TypeError(`Could not reach ${url}${reason ? `: ${reason}` : ''}`);
    }
    return toHttpResponse(response, finalUrl);
  },
} satisfies HttpClient;
