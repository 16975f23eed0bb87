import { showConfirmDialog } from '@/tv/layer';

export type ClearActions = {
  /** runs the delete-all mutation; fails when the request fails */
  deleteAll: () => Promise<unknown>;
  /** raises the refresh signal, so the screen asks for its list again */
  setObserver: () => void;
};

/**
 * Asks before clearing the whole history, which cannot be undone. Only a clear that the service has
 * confirmed raises the refresh signal; after a failure the history stays as shown.
 */
export function handleClear({ deleteAll, setObserver }: ClearActions): void {
  showConfirmDialog(
    'Deseja Limpar o seu Histórico do Tevana?',
    'Ao confirmar, seu histórico será limpo e não poderá ser recuperado.',
    [
      {
        text: 'Não',
        style: 'cancel',
        // Straight to the device console, as the navigation bar's exit dialog does.
        onPress: () => console.log('Cancel Pressed'),
      },
      {
        text: 'Confirmar',
        onPress: async () => {
          try {
            await deleteAll();
          } catch {
            return;
          }
          setObserver();
        },
      },
    ],
  );
}
