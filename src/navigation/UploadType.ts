/** What an upload is for; the system uses `videos` only. */
export type UploadType = 'videos';
