/** A picture or document sent as a file part. */
export type FilePart = { uri: string; type: string; name: string };
