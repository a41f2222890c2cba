import { useState } from "react";

import type { TranslationKey } from "@/i18n";

/** The errors of a form's fields, as translation keys. */
export type FieldErrors<Field extends string> = Partial<Record<Field, TranslationKey>>;

/** Field errors of a form as translation keys; typing into a field clears its own error. */
export function useFieldErrors<Field extends string>() {
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  const clear = (field: Field) =>
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
  /** A change handler that sets the text and clears the field's error. */
  const editor =
    (set: (text: string) => void, field: Field) =>
    (text: string): void => {
      set(text);
      clear(field);
    };
  return { errors, setErrors, editor };
}
