/*
 * Turns the kind of one-time code into a keyboard, a length limit and an example, and draws the
 * shared input with them.
 */
import { Input, type InputProps } from "@/ui/kit";

export type CodeKind = "app" | "recovery";

/**
 * The recovery limit counts the hyphen: 5 + 1 + 5 = 11 characters.
 */
const kinds = {
  app: { keyboardType: "number-pad", maxLength: 6, placeholder: "123456" },
  recovery: { keyboardType: "default", maxLength: 11, placeholder: "abcde-fghjk" },
} as const;

export type CodeInputProps = Omit<InputProps, "icon" | "keyboardType" | "maxLength"> & {
  kind?: CodeKind;
};

/** A one-time code field: six digits from a message or an app, or a recovery code. */
export function CodeInput({ kind = "app", ...props }: CodeInputProps) {
  const settings = kinds[kind];
  // The placeholder precedes the spread, so a caller may replace it; the settings after the spread
  // win over the caller's.
  return (
    <Input
      placeholder={settings.placeholder}
      {...props}
      icon="keypad-outline"
      keyboardType={settings.keyboardType}
      maxLength={settings.maxLength}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}
