import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, type RenderOptions } from '@testing-library/react-native';
import {
  createContext,
  isValidElement,
  useContext,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DevicePortsProvider } from '@/platform';
import { SessionProvider, useSession } from '@/state/session';
import { ZpProvider } from '@/widgets/ZpProvider';

import { testMetrics } from './fixtures';
import './iconFont';
import { startTestApp, type StartOptions, type TestApp } from './testApp';

export interface RenderAppOptions extends StartOptions, Omit<RenderOptions, 'wrapper'> {
  /** A session the test prepared (`createTestApp`); used as it is, neither booted nor signed in. */
  app?: TestApp;
  /** Providers around the whole tree (strict mode, a context the screen reads). */
  wrapper?: ComponentType<{ children: ReactNode }>;
}

const Stack = createNativeStackNavigator<{ Home: undefined }>();
const ShownUi = createContext<ReactNode>(null);

function Shown() {
  return <>{useContext(ShownUi)}</>;
}

/**
 * The screen under test as the one screen of a stack, so navigation hooks work. No page host is
 * registered for it: pages the screen pushes go nowhere, as the screen's tests expect; a push is
 * tested through the root gate.
 */
function ScreenStack({ children }: { children: ReactNode }) {
  return (
    <ShownUi.Provider value={children}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Shown} />
        </Stack.Navigator>
      </NavigationContainer>
    </ShownUi.Provider>
  );
}

function SessionTheme({ children }: { children: ReactNode }) {
  const mode = useSession((s) => s.themeMode);
  return <ZpProvider mode={mode}>{children}</ZpProvider>;
}

/**
 * Renders under the providers the app root gives: device ports, safe area, the session (with its
 * services and query cache), theme and overlay host. Without `ui` it renders the root gate (the
 * signed-out screens' page stack, or the signed-in app with its navigator); a given `ui` becomes
 * the one screen of a stack in a navigation container (and `rerender` replaces it). The session is
 * started as `startTestApp` does unless `app` is given.
 */
export async function renderWithApp(options?: RenderAppOptions): Promise<RenderedApp>;
export async function renderWithApp(ui: ReactElement, options?: RenderAppOptions): Promise<RenderedApp>;
export async function renderWithApp(
  first?: ReactElement | RenderAppOptions,
  second: RenderAppOptions = {},
): Promise<RenderedApp> {
  const ui = isValidElement(first) ? first : undefined;
  const options = ui ? second : ((first as RenderAppOptions | undefined) ?? {});
  const { app: given, rest, ports, sessionPorts, member, token, onboardingSeen, wrapper: Outer, ...renderOptions } = options;
  const app = given ?? (await startTestApp({ rest, ports, sessionPorts, member, token, onboardingSeen }));

  function Providers({ children }: { children: ReactNode }) {
    const tree = (
      <DevicePortsProvider ports={app.ports}>
        <SafeAreaProvider initialMetrics={testMetrics}>
          <SessionProvider controller={app.session}>
            <SessionTheme>
              {ui ? <ScreenStack>{children}</ScreenStack> : children}
            </SessionTheme>
          </SessionProvider>
        </SafeAreaProvider>
      </DevicePortsProvider>
    );
    return Outer ? <Outer>{tree}</Outer> : tree;
  }

  let root = ui;
  if (!root) {
    // Loaded on demand: the gate brings every gated screen, which a screen test need not load.
    const { RootGate } = require('@/root/RootGate') as typeof import('@/root/RootGate');
    root = <RootGate />;
  }
  const view = render(root, { ...renderOptions, wrapper: Providers });
  await act(async () => undefined);
  return { ...view, ...app };
}

export type RenderedApp = ReturnType<typeof render> & TestApp;

/** Lets pending promise work run (inside act) until the condition holds. */
export async function until(condition: () => boolean, rounds = 50): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds && !condition(); i++) await Promise.resolve();
  });
  if (!condition()) throw new Error('condition not reached');
}

/** Presses the element with this accessibility label and lets the work the press starts run. */
export async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/** Types `text` into the field with this accessibility label. */
export function typeText(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}
