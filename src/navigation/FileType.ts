/** The kind of file a caller announces to the file preview. */
export type FileType = 'image' | 'pdf' | 'custom' | 'other';
