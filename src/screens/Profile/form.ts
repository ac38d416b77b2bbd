import type { UserRecord } from '@/services/records';

/** The profile form, in the order its members are sent back. */
export interface ProfileForm {
  name: string;
  lastname: string;
  email: string;
  document_type: string;
  document_number: string;
  born_date: string;
  instagram_user: string;
  gender: string;
  isDateTimePickerVisible: false;
  message: string | null;
}

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** The form as the record is when the screen opens; a missing member is an empty text. */
export function formFrom(user: UserRecord | null): ProfileForm {
  const form: ProfileForm = {
    name: textOf(user?.name),
    lastname: textOf(user?.lastname),
    email: textOf(user?.email),
    document_type: textOf(user?.document_type),
    document_number: textOf(user?.document_number),
    born_date: textOf(user?.born_date),
    instagram_user: textOf(user?.instagram_user),
    gender: textOf(user?.gender),
    isDateTimePickerVisible: false,
    message: null,
  };
  if (!form.email || !form.name) form.message = 'Para terminar ingresa tus datos';
  return form;
}

/** The members typed into text fields. */
export const TEXT_MEMBERS = [
  'name',
  'lastname',
  'email',
  'document_number',
  'instagram_user',
] as const;
export type TextMember = (typeof TEXT_MEMBERS)[number];

export const isTextMember = (name: string): name is TextMember =>
  (TEXT_MEMBERS as readonly string[]).includes(name);

/** What a text field says is wrong with it. */
export type FormProblems = Partial<Record<TextMember, string>>;

/**
 * What must be fixed before a save: the app greets a client by name and writes by e-mail, so a
 * profile without them is not complete. How an e-mail is written is the backend's to judge.
 */
export function checkForm(form: ProfileForm): FormProblems {
  const problems: FormProblems = {};
  if (!form.name.trim()) problems.name = 'Escribe tus nombres.';
  if (!form.email.trim()) problems.email = 'Escribe tu correo electrónico.';
  return problems;
}

/** Nothing a save would change: the same texts and the same gender as when the form opened. */
export const sameForm = (form: ProfileForm, initial: ProfileForm): boolean =>
  [...TEXT_MEMBERS, 'gender' as const].every((member) => form[member] === initial[member]);
