import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithApp } from '@/testing';
import { mockAndroidKeyboard, spaceBelowScrollView } from '@/widgets/testing/keyboard';

import { LoginScreen } from './LoginScreen';
import { OtpScreen } from './OtpScreen';
import { RegisterScreen } from './RegisterScreen';

const keyboard = mockAndroidKeyboard();

// The app is edge-to-edge, so Android does not shorten the window for the keyboard: each form's
// column has to end above it, or its lower fields and its button cannot be scrolled into view.
describe.each<[string, () => ReactElement, string]>([
  ['sign-in', () => <LoginScreen />, 'Sign in'],
  ['registration', () => <RegisterScreen />, 'Create account'],
  ['one-time code', () => <OtpScreen pendingToken="pend-1" email="otp@example.test" onDone={() => undefined} />, 'Verify & sign in'],
])('the %s form on Android', (_, ui, submit) => {
  it('ends its scrolling column at the keyboard top edge', async () => {
    await renderWithApp(ui(), { member: null });
    const button = screen.getByRole('button', { name: submit });
    await keyboard.layOut(button, 24, 804);
    expect(spaceBelowScrollView(button)).toBe(0);
    await keyboard.show(520);
    expect(spaceBelowScrollView(button)).toBe(308);
  });
});
