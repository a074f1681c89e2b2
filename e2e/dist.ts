import { join } from 'node:path';

/** The web build the browser tests run against; E2E_DIST lets parallel runs build apart. */
export const DIST = process.env.E2E_DIST ?? join(__dirname, '..', 'dist');
