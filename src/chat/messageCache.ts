/**
 * The message cache of the conversation view: the conversation's messages in message order,
 * each once, indexed by message key.
 */
import { messageKey, sortMessages, type ChatMessage } from './records';

export class MessageCache {
  /** The cached messages, in message order (the held record's `messages.data` is this list). */
  messages: ChatMessage[] = [];
  /** Message key to cached message. */
  readonly byKey = new Map<string, ChatMessage>();

  /**
   * Merges incoming messages: one whose key is the `id` of a cached message replaces the first
   * such message; any other is added unless its key is known. Answers the whole cache in message
   * order, or an empty list (cache untouched) for no incoming messages.
   */
  merge(incoming: readonly (ChatMessage | null | undefined)[] | null | undefined): ChatMessage[] {
    if (!Array.isArray(incoming) || incoming.length === 0) return [];
    const indexById = new Map<string, number>();
    this.messages.forEach((message, index) => {
      if (typeof message.id === 'string' && message.id !== '' && !indexById.has(message.id)) {
        indexById.set(message.id, index);
      }
    });
    for (const message of incoming) {
      if (!message || typeof message !== 'object') continue;
      const key = messageKey(message);
      const index = indexById.get(key);
      if (index !== undefined) {
        this.messages[index] = message;
        this.byKey.set(key, message);
      } else if (!this.byKey.has(key)) {
        this.messages.push(message);
        this.byKey.set(key, message);
        if (typeof message.id === 'string' && message.id !== '')
          indexById.set(message.id, this.messages.length - 1);
      }
    }
    return sortMessages(this.messages);
  }

  get size(): number {
    return this.messages.length;
  }

  /** The newest cached message, or none. */
  newest(): ChatMessage | undefined {
    return this.messages[this.messages.length - 1];
  }

  /** Starts a new list: the record that held the old one keeps its messages. */
  clear(): void {
    this.messages = [];
    this.byKey.clear();
  }
}
