import type { QueryClient, UseQueryResult } from '@tanstack/react-query';
import { useGlobalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingComponent } from '@/components/LoadingComponent';
import { SITE_URL } from '@/config/settings';
import {
  fetchAccountServiceIsActive,
  fetchAccountServiceIsParental,
  fetchDeviceServiceIsLocked,
  useAccountServiceIsActive,
  useAccountServiceIsParental,
  useDeviceServiceIsLocked,
} from '@/services/queries';
import type { Identifier, TruthAnswer } from '@/services/types';
import { palette } from '@/theme/colors';

import { BlockScreenComponent, MessageLine } from './BlockScreenComponent';
import { playArgsOf, type PlayArgs, type RouteParam } from './route-params';

const BACK_HINT = 'Clique no botão voltar do seu controle para ver o catálogo novamente';

interface GateProps {
  query: UseQueryResult<TruthAnswer>;
  /** Whether the check's answer lets the content through. */
  passes: (answer: TruthAnswer) => boolean;
  blocked: ReactNode;
  children: ReactNode;
}

/**
 * Tested again at every change of the query: a gate that passed closes, with everything inside it, when a
 * fresh answer blocks. The content is created only once the gate passes; the next check is asked by
 * `runChecks`, likewise only once this one has passed.
 */
function GateComponent({ query, passes, blocked, children }: GateProps) {
  if (query.isLoading || query.isPending) return <LoadingComponent />;
  if (query.isError) return <View style={styles.fill} />;
  return <>{passes(query.data) ? children : blocked}</>;
}

const isTrue = (answer: TruthAnswer) => Boolean(answer);
const isFalse = (answer: TruthAnswer) => !answer;

/**
 * The gates' reads start nothing when a gate opens: `runChecks` has already asked, in order. A gate opening
 * on a render after the answer, or over an answer held from an earlier visit, would otherwise ask again out of
 * turn. A gate whose read nobody has started still starts it.
 */
const ASKED_BY_THE_CHAIN = { refetchOnMount: false, retryOnMount: false } as const;

/** The checks in the order they are asked, each with the gate's rule for letting the content through. */
const CHECKS: readonly {
  ask: (client: QueryClient, titleId: Identifier | undefined) => Promise<TruthAnswer>;
  passes: (answer: TruthAnswer) => boolean;
}[] = [
  { ask: (client) => fetchAccountServiceIsActive(client), passes: isTrue },
  { ask: (client) => fetchDeviceServiceIsLocked(client), passes: isFalse },
  { ask: (client, titleId) => fetchAccountServiceIsParental(client, { id: titleId }), passes: isFalse },
];

/**
 * Asks the three checks one after the other, each in the continuation of the previous answer, so no render
 * pass lies between an answer and the next request; the gates show the answers as they land in the cache.
 * Stops at an answer that blocks, at a failure (its gate shows it), or once `stillOpen` says the area closed.
 * Completes with whether every check passed while the area stayed open, in the task of the last answer.
 */
export async function runChecks(
  client: QueryClient,
  titleId: Identifier | undefined,
  stillOpen: () => boolean,
): Promise<boolean> {
  for (const check of CHECKS) {
    if (!stillOpen()) return false;
    let answer: TruthAnswer;
    try {
      answer = await check.ask(client, titleId);
    } catch {
      // The request core has logged the failure; the gate's flags show it.
      return false;
    }
    if (!check.passes(answer)) return false;
  }
  return stillOpen();
}

/**
 * The visit's title, media and track, as the watch screen reads them. A layout is not given the query of the
 * address (its screen is), so they are read from the address itself; once, so that leaving for another address
 * does not ask about another title.
 */
export function useGatePlayArgs(): PlayArgs {
  const params = useGlobalSearchParams<{ id?: RouteParam; movieId?: RouteParam; trackId?: RouteParam }>();
  const [args] = useState(() => playArgsOf(params));
  return args;
}

/** The title the parental check asks about. */
export function useGateTitleId(): Identifier | undefined {
  return useGatePlayArgs().id;
}

export function ActiveContainer({ children }: { children: ReactNode }) {
  const query = useAccountServiceIsActive(undefined, ASKED_BY_THE_CHAIN);
  return (
    <GateComponent
      query={query}
      passes={isTrue}
      blocked={
        <BlockScreenComponent title="Sua assinatura expirou!">
          <MessageLine>A sua assinatura não está ativa, renove sua conta para continuar!</MessageLine>
          <MessageLine>{BACK_HINT}</MessageLine>
        </BlockScreenComponent>
      }
    >
      {children}
    </GateComponent>
  );
}

export function LockedContainer({ children }: { children: ReactNode }) {
  const query = useDeviceServiceIsLocked(undefined, ASKED_BY_THE_CHAIN);
  return (
    <GateComponent
      query={query}
      passes={isFalse}
      blocked={
        <BlockScreenComponent title="Limite de Telas">
          <MessageLine>
            Sua conta atingiu o limite de telas. Para liberar, acesse minha conta - dispositivos.
          </MessageLine>
          <MessageLine>{BACK_HINT}</MessageLine>
        </BlockScreenComponent>
      }
    >
      {children}
    </GateComponent>
  );
}

export function ParentalContainer({ children }: { children: ReactNode }) {
  const id = useGateTitleId();
  const query = useAccountServiceIsParental({ id }, undefined, ASKED_BY_THE_CHAIN);
  return (
    <GateComponent
      query={query}
      passes={isFalse}
      blocked={
        <BlockScreenComponent title=" Bloqueado">
          <MessageLine>Este conteúdo está bloqueado pelo controle dos pais.</MessageLine>
          <MessageLine>Para assistir, por favor, altere as permissões de classificação em</MessageLine>
          <Text style={styles.place}>Minha Conta - Controle dos Pais</Text>
          <Text style={styles.address}>{`${SITE_URL}/manage`}</Text>
        </BlockScreenComponent>
      }
    >
      {children}
    </GateComponent>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  place: {
    color: palette.blue[600],
    fontSize: 28,
    fontWeight: 'bold',
    marginVertical: 16,
    textAlign: 'center',
  },
  address: { color: palette.blue[300], fontSize: 20, textAlign: 'center' },
});
