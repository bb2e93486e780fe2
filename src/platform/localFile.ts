/** A file on the device to upload, or just downloaded or converted for an upload. */
export type LocalFile = {
  [key: string]: unknown;
  uri: string;
  /** The name sent with the upload; may be empty. */
  fileName: string;
  /** MIME type; may be empty. */
  type: string;
  /** Bytes; read only by the video compression threshold. */
  fileSize?: number;
  /** Videos: length in seconds. */
  duration?: number;
  /** Recordings: the same as fileName. */
  name?: string;
  /** Recordings: the path kept in the recorded-audio cache. */
  originalPath?: string;
};
