/** What the platform found out about a downloaded file. */
export interface FileFacts {
  /** The file begins with "PK", as every ZIP archive (and so every APK) does. */
  startsWithZip: boolean;
  /** Bytes, when known. */
  size?: number;
  /** Lower-case hex digests, where the platform can compute them without reading the file into JavaScript. */
  md5?: string;
  sha256?: string;
}
