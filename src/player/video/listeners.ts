/*
 * Passes each player event, with its typed payload, to the subscribed listeners that have a
 * handler for it.
 */
import type { VideoPlayerListener } from './types';

type EventName = keyof VideoPlayerListener;
type Payload<K extends EventName> = Parameters<NonNullable<VideoPlayerListener[K]>>;

/** The set of views listening to one player; both platform players share it. */
export class PlayerListeners {
  private readonly listeners = new Set<VideoPlayerListener>();

  add(listener: VideoPlayerListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit<K extends EventName>(name: K, ...payload: Payload<K>): void {
    // Loops over a copy, so a handler may subscribe or unsubscribe during the event without
    // changing who receives it.
    for (const listener of [...this.listeners]) {
      const handler = listener[name] as ((...args: Payload<K>) => void) | undefined;
      handler?.(...payload);
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
