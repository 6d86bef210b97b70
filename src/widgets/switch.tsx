import { Platform, Switch, type ColorValue, type SwitchProps } from 'react-native';

export interface ZpSwitchProps extends Omit<SwitchProps, 'thumbColor'> {
  /** The thumb's colour, on and off. */
  thumbColor: ColorValue;
}

// The web build reads `thumbColor` for a switch that is off only, and draws one that is on with a
// thumb of its own teal unless it is given `activeThumbColor` too.
const activeThumb = (color: ColorValue) => (Platform.OS === 'web' ? { activeThumbColor: color } : undefined);

/** A switch whose thumb keeps its colour whether it is on or off, on a phone and in a browser. */
export function ZpSwitch({ thumbColor, ...props }: ZpSwitchProps) {
  return <Switch thumbColor={thumbColor} {...activeThumb(thumbColor)} {...props} />;
}
