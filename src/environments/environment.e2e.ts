/** The browser tests' build talks to stand-ins of its own on port 8399, apart from `npm start`. */
const standIns = 'http://127.0.0.1:8399/';

export const environment = {
  production: false,
  restApiPath: `${standIns}register/`,
  siteUrl: `${standIns}site/`,
  recognitionUrl: `${standIns}recognition/upload`,
  videoChannelUrl: `${standIns}site/video`,
  socialPageUrl: `${standIns}site/social`,
  photoPageUrl: `${standIns}site/photos`,
  webSiteUrl: `${standIns}site/`,
};
