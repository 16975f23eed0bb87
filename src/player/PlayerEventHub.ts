import type { TimeChangedEvent } from './video/types';

/** The named events that travel from the playing screen to the controls overlay, with their payloads. */
export interface PlayerEvents {
  onReady: { duration: number };
  onTimeChanged: TimeChangedEvent;
}

export type PlayerEventName = keyof PlayerEvents;
export type PlayerEventListener<K extends PlayerEventName> = (payload: PlayerEvents[K]) => void;

/** A small synchronous emitter: `emit` calls every listener of the name before it returns. */
export class PlayerEventHub {
  private readonly listeners: { [K in PlayerEventName]: Set<PlayerEventListener<K>> } = {
    onReady: new Set(),
    onTimeChanged: new Set(),
  };

  addListener<K extends PlayerEventName>(name: K, listener: PlayerEventListener<K>): void {
    (this.listeners[name] as Set<PlayerEventListener<K>>).add(listener);
  }

  emit<K extends PlayerEventName>(name: K, payload: PlayerEvents[K]): void {
    // A copy, so that a listener that adds or removes listeners does not change this round.
    for (const listener of [...(this.listeners[name] as Set<PlayerEventListener<K>>)]) listener(payload);
  }

  /** Removes every listener of the name, wherever it was added. */
  removeAllListeners(name: PlayerEventName): void {
    this.listeners[name].clear();
  }
}

/** The one hub of the application: every `PlayerProvider` hands out this instance. */
export const playerEventHub = new PlayerEventHub();
