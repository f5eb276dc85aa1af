// Only the host name of an absolute address: no scheme, user, port, path, query or fragment.
const HOST = /^[a-z][a-z\d+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:]+)/i;

/** The domain name shown for a website address, or the address itself when it has no host. */
export function websiteDomain(url: string): string {
  return HOST.exec(url)?.[1]?.toLowerCase() ?? url;
}
