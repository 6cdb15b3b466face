// Filled in by the push work.
import type { Server } from 'node:http';

export function attachPushRelay(_server: Server): void {}
