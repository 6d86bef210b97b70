import { BackHandler } from 'react-native';

/**
 * The system back button. A listener returns true when it took the press; the one added last is
 * asked first, and a press nobody takes goes on to navigation and then the platform. The web build
 * has no back button: there this listens to nothing.
 */
export type SystemBack = (listener: () => boolean) => () => void;

export const deviceSystemBack: SystemBack = (listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
};
