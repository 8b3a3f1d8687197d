/**
 * Outside addresses of the production build. A deployment sets the real addresses here
 * (each ends with "/").
 */
export const environment = {
  production: true,
  /** The register server: register operations under api/, documents under file/. */
  restApiPath: 'https://register.example.kz/',
  /** The regulator's web site: the news endpoint, news pictures and /upload files. */
  siteUrl: 'https://regulator.example.kz/',
  /** The recognition server's upload address. */
  recognitionUrl: 'https://recognition.example.kz/upload',
  /** Outside pages opened from the settings screen. */
  videoChannelUrl: 'https://video.example.kz/',
  socialPageUrl: 'https://social.example.kz/',
  photoPageUrl: 'https://photos.example.kz/',
  /** The regulator's web site as a reader opens it: its home page. */
  webSiteUrl: 'https://regulator.example.kz/',
  /**
   * How long a register request may take before it counts as failed. A stalled connection on a
   * phone can otherwise leave a screen waiting for ever.
   */
  requestTimeLimitMs: 20_000,
  /**
   * Whether Angular's development check looks at every view now and then, so that a template
   * value that changed without a signal is reported (in development and in the browser tests' build).
   */
  checkUnmarkedChanges: false,
  /**
   * Whether the system browser opens plain http pages on the loopback (the stand-ins' pages in
   * development and in the browser tests). A production build opens https pages only.
   */
  allowLoopbackHttp: false,
};
