/**
 * The forms of the ids that routes take from an address. Path segments are outside input: a
 * segment becomes an id only when it has exactly the form of one, so that encoded slashes, "..",
 * control characters or markup never reach a view as an id.
 */

/** An object id: exactly 24 ASCII letters or digits. */
const OBJECT_ID = /^[A-Za-z0-9]{24}$/;

/** A conversation id: an object id, or "new-" and the partner's user id for a conversation not yet sent. */
const CONVERSATION_ID = /^(?:new-)?[A-Za-z0-9]{24}$/;

/** A plugin id: a short name of letters, digits, "-" and "_" ("news", "chat", "shift-planner"). */
const PLUGIN_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

export function isObjectId(value: unknown): value is string {
  return typeof value === 'string' && OBJECT_ID.test(value);
}

export function isConversationId(value: unknown): value is string {
  return typeof value === 'string' && CONVERSATION_ID.test(value);
}

export function isPluginId(value: unknown): value is string {
  return typeof value === 'string' && PLUGIN_ID.test(value);
}
