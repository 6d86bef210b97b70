import { SvgXml } from 'react-native-svg';

/** The QR's SVG drawn natively, scaled to fit and centred. */
export function QrPicture({ svg, size }: { svg: string; size: number }) {
  return <SvgXml xml={svg} width={size} height={size} preserveAspectRatio="xMidYMid meet" />;
}
