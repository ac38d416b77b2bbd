import type { UserRecord } from '../../services/records';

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
