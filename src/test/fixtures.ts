import type { SignUpForm } from '@/services/account';

/** A sign-up form as a person would fill it in. */
export const signUpForm: SignUpForm = Object.freeze({
  name: 'Ana',
  last_name: 'Ruiz',
  email: 'ana@correo.co',
  password: 'secreto123',
  password_confirmation: 'secreto123',
  cellphone: '3001234567',
});
