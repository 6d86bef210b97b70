import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { withAlpha, ZpColors, ZpFontSize, ZpSpace } from '@/core/theme';
import { useMountedRef } from '@/hooks/useMountedRef';
import { usePorts } from '@/platform';

import { ZpIconButton } from './buttons';
import { themedStyles, useZp } from './context';
import { renderIcon, type ZpIconSource } from './icons';
import { ZpText } from './text';




/**
 * The text of a field, owned by the screen (or dialog) that creates it, so the text can be read at
 * submit time from anywhere and survives the field being redrawn.
 */
export class ZpTextController {
  private value: string;
  /**
   * A set, so adding the same listener twice still calls it once per change.
   */
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    // An equal text notifies nobody, which spares the subscribed fields a needless redraw.
    if (next === this.value) return;
    // Stored before the listeners run, because they read the text back through the getter.
    this.value = next;
    this.listeners.forEach((l) => l());
  }

  clear(): void {
    this.text = '';
  }

  /**
   * An arrow property keeps its `this` when passed on its own, and its identity stays the same
   * between renders. A new function each time would make useSyncExternalStore unsubscribe and
   * subscribe again on every render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** One controller for the life of the calling component. */
export function useTextController(initial = ''): ZpTextController {
  // The initializer runs on the first render only, so a later change of `initial` doesn't touch
  // the text.
  const [controller] = useState(() => new ZpTextController(initial));
  return controller;
}

/** The controller's text, re-rendering the caller when it changes. */
export function useText(controller: ZpTextController): string {
  const read = () => controller.text;
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** Rewrites the text the player typed (next) given the text before (previous). */
export type ZpInputFilter = (next: string, previous: string) => string;

/** Drops everything but the digits 0-9. */
export const digitsOnly: ZpInputFilter = (next) => next.replace(/[^0-9]/g, '');

/**
 * Checks one field, shows or clears its message, and returns true when the field passes.
 */
type FieldValidator = () => boolean;

/** A group of fields validated together when the screen asks (on submit). */
export class ZpFormController {
  private readonly fields = new Set<FieldValidator>();

  /**
   * The returned function removes the check; a field that has left the screen must call it, or it
   * would go on deciding the form's result.
   */
  register(validate: FieldValidator): () => void {
    this.fields.add(validate);
    return () => {
      this.fields.delete(validate);
    };
  }

  /** Runs every field's validator and shows its message; true when all passed. */
  validate(): boolean {
    let valid = true;
    // Goes through all the fields without stopping at the first failure, so one submit shows every
    // message at once. A form with no fields is valid.
    this.fields.forEach((validate) => {
      if (!validate()) valid = false;
    });
    return valid;
  }
}

export function useFormController(): ZpFormController {
  // Kept in state so that the fields stay registered with the same controller across renders.
  const [form] = useState(() => new ZpFormController());
  return form;
}

/**
 * Null outside a ZpForm, where a field registers nothing and its validator is not run.
 */
const FormContext = createContext<ZpFormController | null>(null);

/** Fields inside take part in `form.validate()`. */
export function ZpForm({ form, children }: { form: ZpFormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

const useInputStyles = themedStyles((t) => {
  const i = t.input;
  return StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: i.fill,
      borderRadius: i.radius,
      borderWidth: i.borderWidth,
      borderColor: i.border,
    },
    focused: { borderColor: i.focusedBorder, borderWidth: i.focusedBorderWidth },
    error: { borderColor: i.errorBorder, borderWidth: i.errorBorderWidth },
    multiline: { alignItems: 'flex-start' },
    prefix: { paddingLeft: ZpSpace.mdPlus, marginRight: -4 },
    inputColumn: { flex: 1, paddingHorizontal: i.paddingHorizontal, paddingVertical: i.paddingVertical - 4 },
    floating: { fontSize: ZpFontSize.sm, fontWeight: '600', color: i.label.color, marginBottom: 1 },
    floatingFocused: { color: i.focusedBorder },
    input: {
      color: i.text,
      fontSize: ZpFontSize.xl,
      fontWeight: '600',
      paddingVertical: ZpSpace.xxs,
      paddingHorizontal: 0,
      margin: 0,
      minHeight: 22,
      // The box's own border shows focus; the browser's ring would be drawn inside it as well.
      ...(Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as object) : null),
    },
    // An empty field shows its hint (or label): drawn as the theme's hint, not as an entered value,
    // since a placeholder takes the field's own font.
    empty: { fontSize: i.hint.fontSize, fontWeight: i.hint.fontWeight },
    suffix: { paddingRight: ZpSpace.xs },
    below: { flexDirection: 'row', paddingHorizontal: ZpSpace.md, marginTop: ZpSpace.xs },
    errorText: { flex: 1, fontSize: ZpFontSize.md, color: i.errorText, lineHeight: 16 },
    counter: { marginLeft: 'auto', fontSize: ZpFontSize.md, color: i.hint.color },
  });
});

export interface ZpInputProps {
  controller: ZpTextController;
  /** Drawn inside the box, above the text once there is text or focus, else in place of the hint. */
  label?: string;
  hint?: string;
  /** Hides the text. */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  prefixIcon?: ZpIconSource;
  suffix?: ReactNode;
  errorText?: string | null;
  maxLines?: number;
  /**
   * With fewer lines than `maxLines`, the field starts this many lines high and grows with its text
   * up to `maxLines` (then scrolls). Default: always `maxLines` high.
   */
  minLines?: number;
  /** Limits the length and shows a counter under the field. */
  maxLength?: number;
  onChangeText?: (text: string) => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  inputFilters?: ZpInputFilter[];
  autoComplete?: TextInputProps['autoComplete'];
  autoFocus?: boolean;
  editable?: boolean;
  onSubmitEditing?: () => void;
  /** The keyboard's action key ("search" for a search field). */
  returnKeyType?: TextInputProps['returnKeyType'];
  /** The field's accessibility label; defaults to the label, then the hint. */
  accessibilityLabel?: string;
}

const LINE = 20;
// The input's own vertical padding, which the measured content height includes.
const INPUT_PADDING = 8;

/** A growing field's height for its measured content, between its fewest and most lines. */
function grownHeight(contentHeight: number, fewest: number, most: number): number {
  return Math.min(Math.max(contentHeight, fewest * LINE + INPUT_PADDING), most * LINE + INPUT_PADDING);
}

/** The themed text box on its own (dialogs use it directly; `ZpTextField` puts a label above it). */
export function ZpInput({
  controller,
  label,
  hint,
  secure = false,
  keyboardType = 'default',
  prefixIcon,
  suffix,
  errorText,
  maxLines = 1,
  minLines,
  maxLength,
  onChangeText,
  autoCapitalize = 'none',
  inputFilters,
  autoComplete,
  autoFocus,
  editable,
  onSubmitEditing,
  returnKeyType,
  accessibilityLabel,
}: ZpInputProps) {
  const styles = useInputStyles();
  const { theme } = useZp();
  const text = useText(controller);
  const [focused, setFocused] = useState(false);
  const lines = secure ? 1 : Math.max(1, maxLines);
  const fewest = Math.min(lines, Math.max(1, minLines ?? lines));
  const growing = fewest < lines;
  const [contentHeight, setContentHeight] = useState(0);
  const floated = label !== undefined && (focused || text.length > 0);
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';

  const change = (next: string) => {
    const filtered = (inputFilters ?? []).reduce((value, filter) => filter(value, controller.text), next);
    // The controller is the field's mutable model, shared with the form that reads it.
    // eslint-disable-next-line react-hooks/immutability
    controller.text = filtered;
    onChangeText?.(filtered);
  };

  return (
    <View>
      <View style={[styles.box, lines > 1 ? styles.multiline : null, focused ? styles.focused : null, hasError ? styles.error : null]}>
        {prefixIcon !== undefined ? (
          <View style={styles.prefix}>{renderIcon(prefixIcon, 18, theme.palette.mutedText)}</View>
        ) : null}
        <View style={styles.inputColumn}>
          {floated ? <Text style={[styles.floating, focused ? styles.floatingFocused : null]}>{label}</Text> : null}
          <TextInput
            value={text}
            onChangeText={change}
            placeholder={label !== undefined && !floated ? label : hint}
            placeholderTextColor={theme.input.hint.color}
            secureTextEntry={secure}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            autoCorrect={false}
            autoComplete={autoComplete}
            autoFocus={autoFocus}
            editable={editable}
            maxLength={maxLength}
            multiline={lines > 1}
            numberOfLines={lines > 1 && !growing ? lines : undefined}
            onContentSizeChange={growing ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined}
            onSubmitEditing={onSubmitEditing}
            returnKeyType={returnKeyType}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            cursorColor={theme.input.cursor}
            selectionColor={withAlpha(ZpColors.violet, 0.4)}
            style={[
              styles.input,
              text.length === 0 ? styles.empty : null,
              lines > 1 && !growing ? { minHeight: lines * 20, textAlignVertical: 'top' } : null,
              growing ? { height: grownHeight(text === '' ? 0 : contentHeight, fewest, lines), textAlignVertical: 'top' } : null,
            ]}
            accessibilityLabel={accessibilityLabel ?? label ?? hint}
          />
        </View>
        {suffix !== undefined ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {hasError || maxLength !== undefined ? (
        <View style={styles.below}>
          {hasError ? <Text style={styles.errorText}>{errorText}</Text> : null}
          {maxLength !== undefined ? (
            <Text style={styles.counter}>
              {text.length}/{maxLength}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const fieldStyles = StyleSheet.create({
  label: { letterSpacing: 0.6, marginBottom: ZpSpace.xs },
});

export interface ZpTextFieldProps {
  controller: ZpTextController;
  label: string;
  hint?: string;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  prefixIcon?: ZpIconSource;
  suffix?: ReactNode;
  /** The server's message for this field. */
  errorText?: string | null;
  /**
   * Has no effect on an obscured field, which keeps to one line even while its text is revealed.
   */
  maxLines?: number;
  /** Run by the form's `validate()`: a message fails the field and shows in place of `errorText`. */
  validator?: (text: string) => string | null | undefined;
  onChangeText?: (text: string) => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  inputFilters?: ZpInputFilter[];
  autoComplete?: TextInputProps['autoComplete'];
  onSubmitEditing?: () => void;
}

/** A labelled text field; an obscured one gets a show/hide button unless a suffix is given. */
export function ZpTextField({
  controller,
  label,
  hint,
  obscure = false,
  keyboardType,
  prefixIcon,
  suffix,
  errorText,
  maxLines = 1,
  validator,
  onChangeText,
  autoCapitalize,
  inputFilters,
  autoComplete,
  onSubmitEditing,
}: ZpTextFieldProps) {
  const styles = fieldStyles;
  const { palette } = useZp();
  const [revealed, setRevealed] = useState(false);
  const [validation, setValidation] = useState<string | null>(null);
  const form = useContext(FormContext);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;

  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const message = validatorRef.current?.(controller.text) ?? null;
      setValidation(message);
      return message === null || message === '';
    });
  }, [form, controller]);

  const eye = obscure ? (
    <ZpIconButton
      icon={revealed ? 'visibility-off' : 'visibility'}
      tooltip={revealed ? 'Hide password' : 'Show password'}
      onPress={() => setRevealed((r) => !r)}
      size={20}
      color={palette.mutedText}
    />
  ) : undefined;

  return (
    <View>
      <ZpText variant="labelSmall" style={styles.label}>
        {label}
      </ZpText>
      <ZpInput
        controller={controller}
        hint={hint}
        secure={obscure && !revealed}
        keyboardType={keyboardType}
        prefixIcon={prefixIcon}
        suffix={suffix ?? eye}
        errorText={validation || errorText}
        maxLines={obscure ? 1 : maxLines}
        onChangeText={onChangeText}
        autoCapitalize={autoCapitalize}
        inputFilters={inputFilters}
        autoComplete={autoComplete}
        onSubmitEditing={onSubmitEditing}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * Menlo comes with iOS; elsewhere the generic monospace name picks a fixed-width font.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

const useCopyStyles = themedStyles((t) =>
  StyleSheet.create({
    label: { marginBottom: ZpSpace.xs },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: t.palette.isDark ? withAlpha('#FFFFFF', 0.04) : '#FFFFFF',
      borderWidth: 1,
      borderColor: t.palette.border,
      borderRadius: 12,
      paddingLeft: ZpSpace.md,
      paddingTop: ZpSpace.smPlus,
      paddingRight: ZpSpace.xs,
      paddingBottom: ZpSpace.smPlus,
    },
    value: { flex: 1, fontFamily: MONO, fontSize: ZpFontSize.smPlus, lineHeight: 16.1, color: t.palette.text },
  }),
);

/** A label over a one-line value with a copy button. */
export function CopyField({ value, label }: { value: string; label: string }) {
  const styles = useCopyStyles();
  const { palette, showMessage } = useZp();
  const { clipboard } = usePorts();
  const mounted = useMountedRef();
  const copy = async () => {
    await clipboard.copyText(value);
    if (mounted.current) showMessage('Copied');
  };
  return (
    <View>
      <ZpText variant="labelSmall" style={styles.label}>
        {label}
      </ZpText>
      <View style={styles.box}>
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail" selectable>
          {value}
        </Text>
        <ZpIconButton icon="content-copy" tooltip="Copy" onPress={copy} size={17} color={palette.mutedText} compact />
      </View>
    </View>
  );
}
