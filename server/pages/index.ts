// HTTP pages of the reference server besides the built client and its images.
import { devSignInPages } from './devSignIn';
import { infoSitePages } from './infoSite';
import { partnerPagesPages } from './partnerPages';
import { servicesPages } from './services';
import { storagePages } from './storage';
import type { PageHandler } from './types';

export const pageHandlers: PageHandler[] = [
  servicesPages,
  devSignInPages,
  partnerPagesPages,
  infoSitePages,
  storagePages,
];
