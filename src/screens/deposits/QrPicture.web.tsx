import { Image } from 'react-native';

import { svgDataUri } from './depositRules';

/** In a browser the SVG is shown as a picture of a data address, never put into the page as markup. */
export function QrPicture({ svg, size }: { svg: string; size: number }) {
  return (
    <Image
      source={{ uri: svgDataUri(svg), width: size, height: size }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityLabel="Deposit address QR code"
    />
  );
}
