/**
 * The stand-ins' port as `npm start` hands it to the build (its SERVICES_PORT), through the build's
 * `define` option; a build without it (`ng serve` alone, the unit tests) takes 8300, the port of
 * `npm run services`.
 */
declare const STAND_INS_PORT: string | undefined;
const port = typeof STAND_INS_PORT === 'string' && /^\d{1,5}$/.test(STAND_INS_PORT) ? STAND_INS_PORT : '8300';

/** The development build talks to the local stand-ins. */
const standIns = `http://127.0.0.1:${port}/`;

export const environment = {
  production: false,
  restApiPath: `${standIns}register/`,
  siteUrl: `${standIns}site/`,
  recognitionUrl: `${standIns}recognition/upload`,
  videoChannelUrl: `${standIns}site/video`,
  socialPageUrl: `${standIns}site/social`,
  photoPageUrl: `${standIns}site/photos`,
  webSiteUrl: `${standIns}site/`,
  requestTimeLimitMs: 20_000,
  checkUnmarkedChanges: true,
  allowLoopbackHttp: true,
};
