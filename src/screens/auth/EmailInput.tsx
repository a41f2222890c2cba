import { useTranslator } from "@/i18n";
import { Input, type InputProps } from "@/ui/kit";

export type EmailInputProps = Omit<InputProps, "icon" | "keyboardType">;

/** An e-mail address field: the label, glyph, example and keyboard every account form uses. */
export function EmailInput(props: EmailInputProps) {
  const t = useTranslator();
  return (
    <Input
      label={t("signIn.email")}
      placeholder={t("signIn.emailPlaceholder")}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
      icon="mail-outline"
      keyboardType="email-address"
    />
  );
}
