import { SITE_URL } from '../../config/settings';

/** The address of a page of the maker's web site; the home page without a path. */
export function siteLink(path = ''): string {
  return `${SITE_URL.replace(/\/+$/, '')}${path}`;
}
