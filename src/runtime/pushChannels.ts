/**
 * The device's push-channel subscription: which channel the device should be subscribed to, and
 * the action queue that keeps subscribe and unsubscribe requests apart (requests of one kind run
 * side by side; a request of the other kind waits until all of them have settled, so an
 * unsubscribe round always finishes before the new channel is subscribed).
 */

export type ChannelAction = 'subscribe' | 'unsubscribe';

/** The bridge operations the subscription uses. */
export interface PushChannelBridge {
  getSubscribedChannels(): PromiseLike<string[] | null | undefined>;
  subscribe(channel: string): PromiseLike<unknown>;
  unsubscribe(channel: string): PromiseLike<unknown>;
}

export interface PushChannelUser {
  id?: string | number | null;
  pushChannel?: string | null;
}

export const NO_CREDENTIALS_CHANNEL = 'no-credentials';

/** The user's push channel, else "user_" and the user's id; without a user "no-credentials". */
export function wantedPushChannel(user: PushChannelUser | null | undefined): string {
  if (!user) return NO_CREDENTIALS_CHANNEL;
  if (user.pushChannel) return user.pushChannel;
  if (user.id === undefined || user.id === null || user.id === '') return NO_CREDENTIALS_CHANNEL;
  return `user_${user.id}`;
}

interface QueuedAction {
  action: ChannelAction;
  value: string;
}

export class PushChannelQueue {
  /** The last number given to an action. */
  actionIdCounter = 0;
  private runningKind: ChannelAction | null = null;
  private running: number[] = [];
  private waiting: QueuedAction[] = [];

  constructor(private readonly bridge: Pick<PushChannelBridge, 'subscribe' | 'unsubscribe'>) {}

  /** The kind of the actions now running, or null. */
  get currentKind(): ChannelAction | null {
    return this.runningKind;
  }

  /** Requests without a channel, or of another kind, are ignored. */
  request(action: string, value: string | null | undefined): void {
    if (action !== 'subscribe' && action !== 'unsubscribe') return;
    if (!value) return;
    if (this.runningKind !== null && this.runningKind !== action) {
      this.waiting.push({ action, value });
      return;
    }
    this.runningKind = action;
    this.actionIdCounter += 1;
    const id = this.actionIdCounter;
    this.running.push(id);
    let call: PromiseLike<unknown>;
    try {
      call = this.bridge[action](value);
    } catch (error) {
      call = Promise.reject(error);
    }
    // Failed calls are not retried, but they still release the queue.
    const settle = () => this.finish(id);
    Promise.resolve(call).then(settle, settle);
  }

  private finish(id: number): void {
    this.running = this.running.filter((running) => running !== id);
    if (this.running.length > 0) return;
    this.runningKind = null;
    const queued = this.waiting.splice(0);
    for (const { action, value } of queued) this.request(action, value);
  }
}

/**
 * Makes sure the device is subscribed to the user's channel: when the wanted channel is not among
 * the subscribed ones, every other non-empty channel is unsubscribed and the wanted one
 * subscribed; when it is, nothing changes, even if other channels are subscribed too. A failing
 * question for the subscribed channels counts as an empty list.
 */
export async function subscribePushChannel(
  user: PushChannelUser | null | undefined,
  bridge: Pick<PushChannelBridge, 'getSubscribedChannels'>,
  queue: PushChannelQueue,
): Promise<void> {
  let channels: string[] = [];
  try {
    const answer = await bridge.getSubscribedChannels();
    if (Array.isArray(answer)) channels = answer;
  } catch {
    channels = [];
  }
  const wanted = wantedPushChannel(user);
  if (channels.includes(wanted)) return;
  for (const channel of channels) {
    if (channel) queue.request('unsubscribe', channel);
  }
  queue.request('subscribe', wanted);
}
