import type { PageHandler } from './types';

export const devSignInPages: PageHandler = () => false;
