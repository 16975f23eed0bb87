/*
 * Runs the schema through the yup resolver, the adapter the form itself uses, without rendering
 * anything. Values go in as typed, and what comes back is either messages by field or the accepted
 * values. No state is shared between the cases.
 */
import { yupResolver } from '@hookform/resolvers/yup';

import { signInSchema, type SignInValues } from '../signInSchema';

const resolve = yupResolver(signInSchema);

/** The messages the form would show, field by field, for these values. */
async function messagesFor(values: SignInValues): Promise<Record<string, string | undefined>> {
  // The resolver reports failures in its result instead of throwing. No inputs are registered
  // here, so the field map is empty.
  const result = await resolve(values, undefined, { fields: {}, shouldUseNativeValidation: false });
  return Object.fromEntries(
    Object.entries(result.errors).map(([name, fieldError]) => [name, fieldError?.message]),
  );
}

describe('signInSchema', () => {
  it.each([
    ['both empty', '', '', { username: 'O e-mail é obrigatório.', password: 'A senha é obrigatória.' }],
    ['e-mail not an address', 'assinante', 'classicos', { username: 'Por favor, insira um e-mail válido.' }],
    ['e-mail missing its domain', 'assinante@', 'x', { username: 'Por favor, insira um e-mail válido.' }],
    [
      'blanks around the e-mail, as typed',
      ' assinante@tevana.com.br ',
      'x',
      { username: 'Por favor, insira um e-mail válido.' },
    ],
    ['password empty', 'assinante@tevana.com.br', '', { password: 'A senha é obrigatória.' }],
    [
      'bad e-mail and no password',
      'a b',
      '',
      { username: 'Por favor, insira um e-mail válido.', password: 'A senha é obrigatória.' },
    ],
    ['valid values', 'assinante@tevana.com.br', 'classicos', {}],
    ['capitals in the e-mail, as typed', 'Assinante@Tevana.COM.br', 'classicos', {}],
    ['a password of blanks', 'assinante@tevana.com.br', '   ', {}],
  ])('%s', async (_case, username, password, expected) => {
    // The whole map is compared, so a row that names one field also proves that the other has no
    // message.
    expect(await messagesFor({ username, password })).toEqual(expected);
  });

  it('leaves the values as typed for the submit step', async () => {
    const values = { username: 'Assinante@Tevana.com.br', password: '  classicos ' };
    const result = await resolve(values, undefined, { fields: {}, shouldUseNativeValidation: false });
    // yup can transform values while validating; the blanks and capitals must survive, since the
    // submit step does the trimming and lower-casing.
    expect(result.values).toEqual(values);
  });
});
