import { openURL } from '../platform/linking';
import { log } from '../log';
import { errorText } from '../errorText';

// Browsers skip control characters and white space inside and around a scheme ("java\tscript:"), so they are
// removed before the scheme is judged.
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f-\u009f]/g;

/** True only for an absolute http or https address. */
export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  return /^https?:\/\/[^/]/i.test(value.replace(IGNORED_IN_SCHEME, ''));
}

const SAFE_IMAGE_DATA = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i;

/** Picture sources that may be drawn: http(s) addresses, and inline raster pictures (never SVG, which can hold code). */
export function isSafeImageSource(value: unknown): value is string {
  return isHttpUrl(value) || (typeof value === 'string' && SAFE_IMAGE_DATA.test(value.trim()));
}

/** Opens a link of the content, but only an http or https one, through the system URL opener. */
export async function openContentLink(href: unknown): Promise<boolean> {
  if (!isHttpUrl(href)) {
    log.info('Ignored a content link that is not http(s)');
    return false;
  }
  try {
    await openURL(href.trim());
    return true;
  } catch (error) {
    log.info('Cannot open the link:', errorText(error));
    return false;
  }
}
