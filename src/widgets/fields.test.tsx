/*
 * Renders the text fields and the copy field and drives them with press, text and content-size
 * events, finding inputs by accessibility label and buttons by name. Typed text passes through
 * ZpInput into a ZpTextController, so a test that keeps the controller can compare its text with
 * the rendered value. The growth cases feed measured heights by hand and read back the style. The
 * copy cases run on fake ports built anew for each test and wait on the clipboard's own promise
 * before looking for the message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fakePorts } from '@/platform/testing/fakes';

import { CopyField, digitsOnly, useFormController, ZpForm, ZpInput, ZpTextController, ZpTextField } from './fields';
import { renderWithKit } from './testing/render';

describe('ZpTextField', () => {
  // The field registers its validator with the form through ZpForm's context, so pressing "submit"
  // runs it and hands the combined result to onValid. The server's message is a plain prop and
  // takes no part in that result.
  function LoginForm({ email, serverError, onValid }: { email: ZpTextController; serverError?: string; onValid: (ok: boolean) => void }) {
    const form = useFormController();
    return (
      <ZpForm form={form}>
        <ZpTextField
          controller={email}
          label="Email or username"
          errorText={serverError}
          validator={(text) => (text.trim() === '' ? 'Enter your email or username.' : null)}
        />
        <Text onPress={() => onValid(form.validate())}>submit</Text>
      </ZpForm>
    );
  }

  it('validates only when the form is asked, and shows the validator’s message in place of the server’s', () => {
    const onValid = jest.fn();
    // Three spaces are not an empty string: the validator trims first, so this text still fails.
    renderWithKit(<LoginForm email={new ZpTextController('   ')} serverError="Unknown account." onValid={onValid} />);
    expect(screen.getByText('Unknown account.')).toBeTruthy();
    fireEvent.press(screen.getByText('submit'));
    expect(onValid).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Enter your email or username.')).toBeTruthy();
    expect(screen.queryByText('Unknown account.')).toBeNull();

    // Typing alone does not run the validator again; the old message stays until the next press of
    // "submit".
    fireEvent.changeText(screen.getByLabelText('Email or username'), 'ada');
    fireEvent.press(screen.getByText('submit'));
    expect(onValid).toHaveBeenLastCalledWith(true);
    expect(screen.queryByText('Enter your email or username.')).toBeNull();
  });

  it('hides an obscured text until the eye button reveals it', () => {
    renderWithKit(<ZpTextField controller={new ZpTextController('secret')} label="Password" obscure />);
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The field is secure only while it is obscured and not revealed, so one press turns the prop
    // to false and the next one back to true.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('keeps what the input filters let through in the controller', () => {
    const amount = new ZpTextController();
    const onChange = jest.fn();
    renderWithKit(<ZpTextField controller={amount} label="Daily limit" inputFilters={[digitsOnly]} onChangeText={onChange} />);
    // The filter runs before the controller is written: "1a2-3" becomes "123", and the controller,
    // the callback and the rendered value all get that filtered text.
    fireEvent.changeText(screen.getByLabelText('Daily limit'), '1a2-3');
    expect(amount.text).toBe('123');
    expect(onChange).toHaveBeenCalledWith('123');
    expect(screen.getByLabelText('Daily limit').props.value).toBe('123');
  });
});

describe('ZpInput growing from one to four lines', () => {
  // The input's style is an array with the computed height in its last entry, so it has to be
  // flattened before it can be read. With no label given, the hint serves as the accessibility
  // label.
  const height = () => StyleSheet.flatten(screen.getByLabelText('Write a reply…').props.style).height;
  const grow = (contentHeight: number) =>
    act(() => {
      fireEvent(screen.getByLabelText('Write a reply…'), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 200, height: contentHeight } },
      });
    });

  // A line is 20 high and the input's padding adds 8, so the height stays between 28 (one line)
  // and 88 (four). A content height of 20 is raised to 28, 68 lies inside the range and is kept,
  // and 200 is cut to 88.
  it.each([
    ['one line of text', 20, 28],
    ['three lines', 68, 68],
    ['more than four lines, which then scroll', 200, 88],
  ])('is as high as %s allows', (_, contentHeight, expected) => {
    renderWithKit(<ZpInput controller={new ZpTextController('hello')} hint="Write a reply…" minLines={1} maxLines={4} />);
    grow(contentHeight);
    expect(height()).toBe(expected);
  });

  it('goes back to one line once its text is cleared', () => {
    const reply = new ZpTextController('a long reply');
    renderWithKit(<ZpInput controller={reply} hint="Write a reply…" minLines={1} maxLines={4} />);
    grow(68);
    // No content-size event follows the clearing, so the last measured height is still 68; the
    // field must treat empty text as height 0, which the lower bound raises to 28. The controller
    // notifies its subscribers outside any rendered event, hence the act.
    act(() => reply.clear());
    expect(height()).toBe(28);
    expect(screen.getByLabelText('Write a reply…').props.numberOfLines).toBeUndefined();
  });
});

describe('CopyField', () => {
  let device: ReturnType<typeof fakePorts>;
  beforeEach(() => {
    device = fakePorts();
  });

  /** Presses "Copy"; gives the clipboard write it started. */
  function pressCopy(): Promise<void> {
    // The spy has to be in place before the press, since the promise is taken from its first
    // recorded call.
    const write = jest.spyOn(device.clipboard, 'copyText');
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    return write.mock.results[0].value;
  }

  // The field's own step after the write was queued first, so it has run once this wait is over.
  async function settled(write: Promise<void>) {
    await act(async () => {
      await write;
    });
  }

  it('copies the value and then shows "Copied"', async () => {
    renderWithKit(<CopyField label="Deposit address" value="0xabc123" />, { ports: device.ports });
    expect(screen.getByText('0xabc123')).toBeTruthy();
    await settled(pressCopy());
    expect(device.clipboard.copied).toEqual(['0xabc123']);
    expect(await device.clipboard.readText()).toBe('0xabc123');
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  it('shows "Copied" only once the clipboard has the value', async () => {
    // The hold comes before the press, so that the write started by the press is still pending
    // when the message is looked for.
    const finish = device.clipboard.hold();
    renderWithKit(<CopyField label="Code" value="ZP-42" />, { ports: device.ports });
    const write = pressCopy();
    // Lets queued promise steps run, so a message shown without waiting for the write would
    // already be on screen here.
    await act(async () => undefined);
    expect(screen.queryByText('Copied')).toBeNull();
    finish();
    await settled(write);
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  it('shows nothing when the field left the screen before the copy finished', async () => {
    const finish = device.clipboard.hold();
    function Page({ show }: { show: boolean }) {
      return show ? <CopyField label="Code" value="ZP-42" /> : <Text>gone</Text>;
    }
    const { rerender } = renderWithKit(<Page show />, { ports: device.ports });
    const write = pressCopy();
    // Unmounts the field while its write is pending; the mounted flag is read only after the write
    // ends, so the copy completes but its message is dropped.
    rerender(<Page show={false} />);
    finish();
    await settled(write);
    expect(device.clipboard.copied).toEqual(['ZP-42']);
    expect(screen.queryByText('Copied')).toBeNull();
  });
});
