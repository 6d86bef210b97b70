/*
 * Checks how much room the form's scrolling column leaves below itself as a mocked Android
 * keyboard comes and goes. Each case renders first, then lays the form out at a given top and
 * height, and only then shows the keyboard, because the space is worked out from those
 * measurements.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZpFormScrollView } from './formScrollView';
import { mockAndroidKeyboard, spaceBelowScrollView } from './testing/keyboard';
import { bottomPadding, hostAncestors } from './testing/layout';
import { renderWithKit } from './testing/render';

const keyboard = mockAndroidKeyboard();

function renderForm() {
  renderWithKit(
    <ZpFormScrollView>
      <Text>Password</Text>
      <Text>Create account</Text>
    </ZpFormScrollView>,
  );
  return screen.getByText('Create account');
}

describe('ZpFormScrollView on Android', () => {
  // Both rows end at 828 (24 + 804 and 80 + 748), so the same 308 is expected only if the
  // differing top is passed on as the keyboard offset.
  it.each([
    ['a form screen under the status bar', 24, 804],
    ['a page below its header', 80, 748],
  ])('ends %s at the keyboard top edge', async (_, top, height) => {
    const button = renderForm();
    await keyboard.layOut(button, top, height);
    expect(spaceBelowScrollView(button)).toBe(0);
    await keyboard.show(520);
    // The form's bottom edge is 828 pixels down the screen; the keyboard starts at 520.
    expect(spaceBelowScrollView(button)).toBe(308);
  });

  it('gives the space back once the keyboard is gone, and takes it again when it returns', async () => {
    const button = renderForm();
    await keyboard.layOut(button, 24, 804);
    await keyboard.show(520);
    // If the avoiding view still acted on 756 after the hide, a gap of 828 - 756 = 72 would
    // remain.
    await keyboard.hide(756);
    expect(spaceBelowScrollView(button)).toBe(0);
    await keyboard.show(560);
    // The returning keyboard starts lower, at 560, so the space is 828 - 560 = 268 and not the
    // earlier 308.
    expect(spaceBelowScrollView(button)).toBe(268);
  });
});

describe('ZpFormScrollView footer', () => {
  it('stays under the column and is lifted above the keyboard with it', async () => {
    renderWithKit(
      <ZpFormScrollView footer={<Text>Write a reply…</Text>}>
        <Text>Thread</Text>
      </ZpFormScrollView>,
    );
    const footer = screen.getByText('Write a reply…');
    // The footer must sit outside the scroll view, or it would scroll away with the column.
    expect(hostAncestors(footer).some((node) => (node.type as string) === 'RCTScrollView')).toBe(false);
    await keyboard.layOut(screen.getByText('Thread'), 80, 748);
    await keyboard.show(520);
    expect(bottomPadding(hostAncestors(footer))).toBe(308);
  });
});
