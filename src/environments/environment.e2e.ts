/** The browser tests' build talks to stand-ins of its own on port 8399, apart from `npm start`. */
const standIns = 'http://127.0.0.1:8399/';

/**
 * The register time limit: 20 s, or what a browser test set on the page before the app started
 * (`e2eRequestTimeLimitMs`), so that a test of a stalled request need not wait 20 s.
 */
function requestTimeLimitMs(): number {
  const set: unknown = (globalThis as { e2eRequestTimeLimitMs?: unknown }).e2eRequestTimeLimitMs;
  return typeof set === 'number' && set > 0 ? set : 20_000;
}

export const environment = {
  production: false,
  restApiPath: `${standIns}register/`,
  siteUrl: `${standIns}site/`,
  recognitionUrl: `${standIns}recognition/upload`,
  videoChannelUrl: `${standIns}site/video`,
  socialPageUrl: `${standIns}site/social`,
  photoPageUrl: `${standIns}site/photos`,
  webSiteUrl: `${standIns}site/`,
  requestTimeLimitMs: requestTimeLimitMs(),
  checkUnmarkedChanges: true,
  allowLoopbackHttp: true,
};
