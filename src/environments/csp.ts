import { sitePictureSources } from './site-pictures';

/** The outside addresses a build talks to, as its environment file names them. */
export interface OutsideAddresses {
  restApiPath: string;
  siteUrl: string;
  recognitionUrl: string;
}

/**
 * The page's Content-Security-Policy for one build: scripts only from the app itself, requests and
 * pictures only to the configured outside servers (plus inline data for the scanner's pictures)
 * and the pictures of the site's articles from names under its domain, no frames, plugins, forms
 * or base address. Ionic sets inline styles, hence 'unsafe-inline' there.
 */
export function contentSecurityPolicy(addresses: OutsideAddresses): string {
  const origin = (address: string) => new URL(address).origin;
  const servers = [
    ...new Set([addresses.restApiPath, addresses.siteUrl, addresses.recognitionUrl].map(origin)),
  ];
  const pictures = [...new Set([...servers, ...sitePictureSources(addresses.siteUrl)])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${pictures.join(' ')}`,
    `connect-src 'self' data: blob: ${servers.join(' ')}`,
    "worker-src 'self' blob:",
    "font-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
