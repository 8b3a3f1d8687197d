/** The development build talks to the local stand-ins (`npm run services`, port 8300). */
const standIns = 'http://127.0.0.1:8300/';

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
