import * as yup from 'yup';

/**
 * The sign-in form's rules. The values are checked exactly as typed: lower-casing and trimming belong to the
 * submit step, so a password of blanks passes here and goes out as the empty text. The e-mail rule lets the
 * empty text through, which leaves the required message as the only one an empty e-mail shows.
 */
export const signInSchema = yup
  .object({
    username: yup.string().email('Por favor, insira um e-mail válido.').required('O e-mail é obrigatório.'),
    password: yup.string().required('A senha é obrigatória.'),
  })
  .required('Por favor, forneça um e-mail e uma senha válidos.');

export type SignInValues = yup.InferType<typeof signInSchema>;

export const signInDefaults: SignInValues = { username: '', password: '' };
