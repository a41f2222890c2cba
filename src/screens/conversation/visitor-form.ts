// The visitor sheet's contact form: filled from the visitor, compared with it, and turned into
// the fields a save sends.
import type { Visitor } from "@/inbox/store";

export const FORM_FIELDS = ["name", "email", "phone", "notes"] as const;

export type FormField = (typeof FORM_FIELDS)[number];
export type VisitorForm = Record<FormField, string>;

export const EMPTY_FORM: VisitorForm = { name: "", email: "", phone: "", notes: "" };

/** The form as the visitor's stored values fill it. */
export function formFrom(visitor: Pick<Visitor, FormField>): VisitorForm {
  return {
    name: visitor.name ?? "",
    email: visitor.email ?? "",
    phone: visitor.phone ?? "",
    notes: visitor.notes ?? "",
  };
}

/** Whether any text of the form differs from the stored value (null counting as empty). */
export function formChanged(form: VisitorForm, visitor: Pick<Visitor, FormField>): boolean {
  const stored = formFrom(visitor);
  return FORM_FIELDS.some((field) => form[field] !== stored[field]);
}

/** All four fields as a save sends them: without surrounding blanks, an empty text as null. */
export function formFields(form: VisitorForm): Record<FormField, string | null> {
  const value = (text: string) => text.trim() || null;
  return {
    name: value(form.name),
    email: value(form.email),
    phone: value(form.phone),
    notes: value(form.notes),
  };
}
