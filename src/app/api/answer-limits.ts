const KB = 1024;
const MB = 1024 * KB;

/**
 * The largest answer body read, per operation. Real answers weigh a fraction of these; a body of
 * megabytes would hold the screen while it is decoded and parsed, so reading it stops at its
 * operation's size and the request fails as any other. The instruction and the package pictures
 * are documents and Base64 pictures, legitimately large.
 */
export const ANSWER_MAX_BYTES = {
  /** A search page and the trade-name suggestions. */
  list: 2 * MB,
  /** The register details of one entry. */
  details: 4 * MB,
  /** The expired series of one entry. */
  serials: 1 * MB,
  /** The methods of use of one entry. */
  useMethods: 1 * MB,
  /** The quality certificates of one entry. */
  certificates: 4 * MB,
  /** The marginal prices of one entry in one region. */
  prices: 2 * MB,
  /** The regions list. */
  regions: 1 * MB,
  /** The packages of one entry. */
  boxes: 4 * MB,
  /** One package picture or file, Base64. */
  boxPicture: 16 * MB,
  /** The equivalents of one entry. */
  equivalents: 4 * MB,
  /** The answer to a sent complaint. */
  complaintSent: 64 * KB,
  /** The instruction for use as HTML, or its file. */
  instruction: 8 * MB,
  /** A short text or record: the last order type, a file's name and extension, a version. */
  short: 64 * KB,
  /** One page of the regulator's news. */
  news: 4 * MB,
  /** The recognition server's answer to an uploaded photo. */
  recognition: 64 * KB,
} as const;

export type AnswerOperation = keyof typeof ANSWER_MAX_BYTES;
