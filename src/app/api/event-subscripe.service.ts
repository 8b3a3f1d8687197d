import { Injectable } from '@angular/core';

export type EventHandler = (value: unknown) => void;

/** A handle returned by `subscribe`; `unsubscribe` removes that one handler. */
export interface EventSubscription {
  unsubscribe(): void;
}

class Channel {
  readonly handlers: EventHandler[] = [];
}

/**
 * The event channel between screens: topic name to its handlers, in subscription order.
 * It holds no values; a value reaches only the handlers present when it is published.
 */
@Injectable({ providedIn: 'root' })
export class EventSubscripeService {
  readonly channels = new Map<string, Channel>();

  subscribe(topic: string, handler: EventHandler): EventSubscription {
    let channel = this.channels.get(topic);
    if (!channel) {
      channel = new Channel();
      this.channels.set(topic, channel);
    }
    const owner = channel;
    // Each call gets its own wrapper, so the same function subscribed twice ends one at a time.
    const entry: EventHandler = (value) => handler(value);
    owner.handlers.push(entry);
    return {
      unsubscribe: () => {
        const at = owner.handlers.indexOf(entry);
        if (at >= 0) owner.handlers.splice(at, 1);
      },
    };
  }

  publish(topic: string, value?: unknown): void {
    const channel = this.channels.get(topic);
    if (!channel) return;
    // A handler that unsubscribes while running must not make the next one be skipped.
    for (const handler of [...channel.handlers]) {
      if (!channel.handlers.includes(handler)) continue;
      // One failing screen must not keep the others from hearing the news.
      try {
        handler(value);
      } catch (failure) {
        console.error(`a handler of "${topic}" failed`, failure);
      }
    }
  }

  destroy(topic: string): void {
    const channel = this.channels.get(topic);
    if (!channel) return;
    channel.handlers.length = 0;
    this.channels.delete(topic);
  }
}
