// Where the built client is and the phone size it is tried at, for the end-to-end
// tests and for the timing scripts that run outside the test runner.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** The built client under test; E2E_CLIENT_DIR lets a run use a build of its own. */
export const clientDir = process.env.E2E_CLIENT_DIR ?? path.join(projectRoot, 'dist');

export const PHONE_VIEWPORT = { width: 390, height: 844 };
