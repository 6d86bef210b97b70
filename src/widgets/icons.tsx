import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

export type ZpIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A material icon by name (drawn at the kit's size and colour), or a ready element drawn as it is. */
export type ZpIconSource = ZpIconName | ReactElement;

export function ZpIcon({ name, size, color }: { name: ZpIconName; size: number; color: string }) {
  return <MaterialIcons name={name} size={size} color={color} />;
}

export function renderIcon(icon: ZpIconSource | undefined, size: number, color: string) {
  if (icon === undefined) return null;
  return typeof icon === 'string' ? <ZpIcon name={icon} size={size} color={color} /> : icon;
}

/** Starts loading the icons' font, so the first screen draws its icons in its first frame. */
export function preloadIconFont(): Promise<void> {
  return MaterialIcons.loadFont();
}
