import { resolveAppAddress } from '../../platform/app_location';
import type { DecorationImage, ImageAsset } from '../models/images';

/** CSS `url()` of an app picture. */
export function imageUrl(image: ImageAsset): string {
  return `url("${resolveAppAddress(image.src)}")`;
}

/** Background style that draws a decoration picture. */
export function decorationImageStyle(decoration: DecorationImage): Record<string, string> {
  const size =
    decoration.fit === 'cover' ? 'cover' : decoration.fit === 'contain' ? 'contain' : '100% auto';
  return {
    backgroundImage: imageUrl(decoration.image),
    backgroundSize: size,
    backgroundPosition: decoration.alignment,
    backgroundRepeat: 'no-repeat',
  };
}

/** Background style of a picture scaled to cover its box. */
export function coverImageStyle(image: ImageAsset | undefined): Record<string, string> {
  if (!image) return {};
  return {
    backgroundImage: imageUrl(image),
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}
