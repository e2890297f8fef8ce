// The transport's fetch for the contract check: Node's own fetch, with the app's API base address swapped
// for the test server's. The request goes out as the app built it (method, headers, form or JSON body);
// Node writes a form as multipart, as the phone's networking does.
import type { FetchFn } from '../../src/repository/app_repository';

declare global {
  // Set by the contract check's test environment.
  var nodeFetch: FetchFn;
}

export function networkFetch(appBase: string, serverBase: string): FetchFn {
  return (url, init) => {
    if (!url.startsWith(appBase)) throw new TypeError(`the app asked for ${url}, outside its API base ${appBase}`);
    const body = init.body;
    if (body !== undefined && body !== null && typeof body !== 'string' && !(body instanceof FormData)) {
      throw new TypeError(`the app sent a body of a kind its transports never send: ${Object.prototype.toString.call(body)}`);
    }
    return globalThis.nodeFetch(serverBase + url.slice(appBase.length), init);
  };
}
