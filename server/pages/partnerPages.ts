import type { PageHandler } from './types';

export const partnerPagesPages: PageHandler = () => false;
