import type { PageHandler } from './types';

export const infoSitePages: PageHandler = () => false;
