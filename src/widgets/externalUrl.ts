import { usePorts, type UrlOpener } from '@/platform';

/**
 * Opening a link in another application: the device's opener, so screens and their tests reach
 * the same one. Callers decide what a failure shows; the kit shows nothing itself.
 */
export function useUrlOpener(): UrlOpener {
  return usePorts().urlOpener;
}
