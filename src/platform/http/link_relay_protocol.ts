// What the web server's link relay and the browser's HTTP adapter agree on. The app imports this
// module too, so it must not use Node's built-ins.

/** `GET <LINK_RELAY_PATH>?url=<https address>` answers with that page's status and body. */
export const LINK_RELAY_PATH = '/link-relay';

/** Names the address a relayed page came from after redirects; absent when the relay failed. */
export const FINAL_URL_HEADER = 'X-Final-Url';
