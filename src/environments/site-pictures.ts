/**
 * The regulator's site keeps the pictures of its articles on its own host and on names under its
 * domain (a `www.` name, a CDN name). The domain is the site's host without a leading `www.`; an
 * address or a single-label host (`127.0.0.1`, `localhost`) stands for itself alone. Both the
 * page's security policy and the sanitiser read the names from here, so they never disagree.
 */
export interface SiteDomain {
  /** `https:` on a deployment; the stand-ins' `http:` in development and the browser tests. */
  protocol: string;
  /** The host name without a leading `www.`. */
  domain: string;
  /** Whether names under `domain` count as the site's own. */
  subdomains: boolean;
  /** The port as a URL gives it: empty for the scheme's default. */
  port: string;
}

function isAddress(host: string): boolean {
  return /^[\d.]+$/.test(host) || host.startsWith('[');
}

export function siteDomain(siteUrl: string): SiteDomain {
  const url = new URL(siteUrl);
  const host = url.hostname.toLowerCase();
  const domain = !isAddress(host) && /^www\.[^.]+\.[^.]+/.test(host) ? host.slice(4) : host;
  return {
    protocol: url.protocol,
    domain,
    subdomains: !isAddress(domain) && domain.includes('.'),
    port: url.port,
  };
}

/** The policy's sources of the site's pictures: the domain itself and, for a name, every name under it. */
export function sitePictureSources(siteUrl: string): string[] {
  const { protocol, domain, subdomains, port } = siteDomain(siteUrl);
  const suffix = port ? `:${port}` : '';
  const own = `${protocol}//${domain}${suffix}`;
  return subdomains ? [`${protocol}//*.${domain}${suffix}`, own] : [own];
}

/** Whether `url` is on the site's domain, over the site's own scheme and port. */
export function isSitePicture(url: URL, site: SiteDomain): boolean {
  if (url.protocol !== site.protocol || url.port !== site.port) return false;
  const host = url.hostname.toLowerCase();
  return host === site.domain || (site.subdomains && host.endsWith(`.${site.domain}`));
}
