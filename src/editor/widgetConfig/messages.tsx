/**
 * The texts of the widget forms: message ids written in English, which the host maps to the
 * app's language texts. An id the catalogue lacks shows as it is; "{0}", "{1}"… take arguments.
 */
import { createContext, useCallback, useContext, type ReactNode } from 'react';

/** Message id to text. */
export type WidgetConfigMessages = Readonly<Record<string, string>>;

const MessagesContext = createContext<WidgetConfigMessages>({});

export function WidgetConfigMessagesProvider({
  messages,
  children,
}: {
  messages: WidgetConfigMessages;
  children?: ReactNode;
}) {
  return <MessagesContext.Provider value={messages}>{children}</MessagesContext.Provider>;
}

export type Translate = (id: string, args?: readonly (string | number)[]) => string;

export function formatMessage(
  messages: WidgetConfigMessages,
  id: string,
  args: readonly (string | number)[] = [],
): string {
  const text = Object.hasOwn(messages, id) ? messages[id] : id;
  return text.replace(/\{(\d+)\}/g, (whole, index: string) =>
    args[Number(index)] !== undefined ? String(args[Number(index)]) : whole,
  );
}

export function useMessages(): Translate {
  const messages = useContext(MessagesContext);
  return useCallback<Translate>((id, args) => formatMessage(messages, id, args), [messages]);
}
