import type { PageHandler } from './types';

export const servicesPages: PageHandler = () => false;
