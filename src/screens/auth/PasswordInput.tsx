/*
 * Wraps the shared input and flips its secureTextEntry from a flag kept in the field itself, so
 * two fields on one screen are shown or hidden independently.
 */
import { useState } from "react";

import { useTranslator } from "@/i18n";
import { IconButton, Input, type InputProps } from "@/ui/kit";
import { usePalette } from "@/ui/theme";

/**
 * Left out because the component sets these itself.
 */
export type PasswordInputProps = Omit<InputProps, "icon" | "trailing" | "secureTextEntry">;

/** A password field whose eye button shows or hides the text; each field starts hidden. */
export function PasswordInput(props: PasswordInputProps) {
  const t = useTranslator();
  const palette = usePalette();
  // Icon and label describe what a tap will do: while hidden is true they offer to show the text.
  const [hidden, setHidden] = useState(true);
  return (
    <Input
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      icon="lock-closed-outline"
      secureTextEntry={hidden}
      trailing={
        <IconButton
          icon={hidden ? "eye-outline" : "eye-off-outline"}
          label={t(hidden ? "signIn.showPassword" : "signIn.hidePassword")}
          size={19}
          color={palette.textSubtle}
          onPress={() => setHidden((value) => !value)}
        />
      }
    />
  );
}
