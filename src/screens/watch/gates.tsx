import type { UseQueryResult } from '@tanstack/react-query';
import { useGlobalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingComponent } from '@/components/LoadingComponent';
import { SITE_URL } from '@/config/settings';
import {
  useAccountServiceIsActive,
  useAccountServiceIsParental,
  useDeviceServiceIsLocked,
} from '@/services/queries';
import type { TruthAnswer } from '@/services/types';
import { palette } from '@/theme/colors';

import { BlockScreenComponent, MessageLine } from './BlockScreenComponent';
import { paramText, type RouteParam } from './routeParams';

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
 * fresh answer blocks. The content is created only once the gate passes, so the next check starts only then.
 */
function GateComponent({ query, passes, blocked, children }: GateProps) {
  if (query.isLoading || query.isPending) return <LoadingComponent />;
  if (query.isError) return <View style={styles.fill} />;
  return <>{passes(query.data) ? children : blocked}</>;
}

const isTrue = (answer: TruthAnswer) => Boolean(answer);
const isFalse = (answer: TruthAnswer) => !answer;

export function ActiveContainer({ children }: { children: ReactNode }) {
  const query = useAccountServiceIsActive();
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
  const query = useDeviceServiceIsLocked();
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
  // A layout is not given the query of the address (its screen is), so the title id is read from the
  // address itself; once, so that leaving for another address does not ask about another title.
  const params = useGlobalSearchParams<{ id?: RouteParam }>();
  const [id] = useState(() => paramText(params.id));
  const query = useAccountServiceIsParental({ id });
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
