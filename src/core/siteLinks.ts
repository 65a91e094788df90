// Links to pages of the public web site.
import { websiteBaseUrl } from './config';

/** The configured site base without its trailing slashes, followed by the path (which starts with "/"). */
export function siteLink(path: string): string {
  return `${websiteBaseUrl().replace(/\/+$/, '')}${path}`;
}
