/** Test fixtures of the chat: language texts, the signed-in user and message builders. */
import { get as text, replaceTexts } from '../core/i18n/texts';
import { vesk } from '../core/vesk';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ChatMessage, MessagePart } from './records';

export const ME = 'u-me';
export const PARTNER = 'u-partner';

/** The English language file, as the app loads it. */
const en = JSON.parse(readFileSync(join(process.cwd(), 'src/resources/vumo.en_US.json'), 'utf8')) as Record<
  string,
  string
>;

export function useChatTestEnvironment(): void {
  replaceTexts(en);
  // The shared people and dialog helpers read their texts through the localisation service.
  vesk.setModule('qo.i18n', { get: (key: string, args?: unknown) => text(key, args) });
  vesk.setModule('qo.authMgr', { getUserId: () => ME, isClient: () => true });
}

export const person = (id: string, firstName: string, lastName: string) => ({ id, firstName, lastName });

let minute = 0;

/** A message `minutes` after 10:00 on 2 March 2026, of the sender, with a text or the parts. */
export function message(
  id: string | undefined,
  senderID: string,
  content: string | MessagePart[],
  extra: Partial<ChatMessage> = {},
): ChatMessage {
  minute++;
  return {
    ...(id ? { id } : {}),
    created: new Date(Date.UTC(2026, 2, 2, 10, minute)).toISOString(),
    senderID,
    sender: senderID === ME ? person(ME, 'Maya', 'Lind') : person(senderID, 'Tomas', 'Berg'),
    isRead: true,
    parts: typeof content === 'string' ? [{ mimeType: 'text/plain', body: content }] : content,
    ...extra,
  };
}

export const image = (url = 'https://media.example/a.jpg', width = 1600, height = 1200): MessagePart => ({
  mimeType: 'image/jpeg',
  attachment: { name: 'a.jpg', resourceInfo: { url, width, height, format: 'jpg', bytes: 2048 } },
});
