// Filled in by the push work; this placeholder keeps the web container building.
export async function sendPushToken(): Promise<void> {}
