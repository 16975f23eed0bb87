import { yupResolver } from '@hookform/resolvers/yup';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { FocusContext, useFocusScope } from '@/tv/controls';
import { useAuth } from '@/contexts/AuthProvider';
import { ApiError, NetworkError } from '@/services/core/request';
import { useTokenServiceToken } from '@/services/queries';
import { palette } from '@/theme/colors';
import { error } from '@/utils/logger';
import { Routes } from '@/utils/routes';

import { ButtonField } from './ButtonField';
import { InputField } from './InputField';
import { signInDefaults, signInSchema, type SignInValues } from './signInSchema';

const resolver = yupResolver(signInSchema);

export type SignInFailure = 'credentials' | 'connection';

/**
 * What a failed token request tells the user: no answer at all or a fault of the service is a connection
 * problem; anything else (a 401 above all) is taken as refused credentials.
 */
export function signInFailureOf(failure: unknown): SignInFailure {
  if (failure instanceof NetworkError) return 'connection';
  if (failure instanceof ApiError && failure.status >= 500) return 'connection';
  return 'credentials';
}

const BANNER_TEXT = {
  credentials: 'Por favor, verifique suas credenciais e tente novamente.',
  connection: 'Não foi possível conectar. Tente novamente.',
  expired: 'Sua sessão expirou. Entre novamente.',
} as const;

/**
 * The sign-in form: e-mail, password and the submit button, in a focus scope of their own. A refused or
 * failed token request shows the banner above the fields until the next submission that passes validation;
 * so does the notice of a session that the service refused, which brought the user here.
 */
export function SignInFormContainer() {
  const { login, isSessionExpired, clearSessionExpired } = useAuth();
  const router = useRouter();
  const tokenRequest = useTokenServiceToken();
  const [failure, setFailure] = useState<SignInFailure | undefined>(undefined);
  // "Autenticando..." covers the submit step only, not the validation before it, so a press on an invalid
  // form never flashes it.
  const [isSubmitting, setSubmitting] = useState(false);
  // A press while the request is pending starts nothing: one sign-in, one session.
  const pending = useRef(false);
  const { ref, focusKey } = useFocusScope();

  const { control, handleSubmit } = useForm<SignInValues>({ resolver, defaultValues: signInDefaults });

  const { mutateAsync } = tokenRequest;
  const onSubmit = useCallback(
    async (values: SignInValues) => {
      if (pending.current) return;
      pending.current = true;
      setSubmitting(true);
      const username = values.username.toLowerCase().trim();
      const password = values.password.trim();
      setFailure(undefined);
      clearSessionExpired();
      try {
        const session = await mutateAsync({ formData: { username, password, grant_type: 'password' } });
        if (session?.token) {
          // The store writes in the order issued, so the next screen's requests already find the session.
          login(session).catch((failure: unknown) => error('components.signin.form: login > error', failure));
          router.replace(Routes.browse);
        }
      } catch (caught) {
        setFailure(signInFailureOf(caught));
        // The request core's failure names the operation and the status; it never holds the form's body.
        error('components.signin.form: onSubmit > error', caught);
      } finally {
        pending.current = false;
        setSubmitting(false);
      }
    },
    [clearSessionExpired, login, mutateAsync, router],
  );

  const banner = failure ?? (isSessionExpired ? 'expired' : undefined);

  const submit = useCallback(() => {
    void handleSubmit(onSubmit)();
  }, [handleSubmit, onSubmit]);

  return (
    <FocusContext.Provider value={focusKey}>
      <View style={styles.form}>
        {banner ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{BANNER_TEXT[banner]}</Text>
          </View>
        ) : null}
        <View ref={ref} style={styles.fields}>
          <InputField
            name="username"
            control={control}
            label="E-mail"
            focusKey="key:username"
            nextFocus="key:password"
            hasTVPreferredFocus
          />
          <InputField
            name="password"
            control={control}
            label="Senha"
            focusKey="key:password"
            nextFocus="key:button"
          />
          <ButtonField
            title={isSubmitting ? 'Autenticando...' : 'Entrar'}
            focusKey="key:button"
            isSubmitting={isSubmitting}
            onPress={submit}
          />
        </View>
      </View>
    </FocusContext.Provider>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', gap: 16 },
  banner: { backgroundColor: palette.red[100], borderRadius: 8, padding: 16 },
  bannerText: { color: palette.red[600], fontSize: 14 },
  fields: { gap: 16 },
});
