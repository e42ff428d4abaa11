import type { BridgeMessage, InvokeChannel, InvokeChannels, SendChannel, SendChannels } from '../ipc/channels.js';
import type { Logger } from '../logger/logger.js';

export type SendHandlers = { [C in SendChannel]: (...args: SendChannels[C]) => void | Promise<void> };
export type InvokeHandlers = {
  [C in InvokeChannel]: (
    ...args: InvokeChannels[C]['args']
  ) => InvokeChannels[C]['reply'] | Promise<InvokeChannels[C]['reply']>;
};

export interface Replier {
  reply(id: number, result: { ok: true; value: unknown } | { ok: false; error: string }): void;
}

/**
 * Routes one message of the page to its handler. The page is trusted no further than its
 * contract: unknown channels are refused and logged, and a failing handler answers with its
 * message instead of leaving the page's promise hanging.
 */
export async function dispatch(
  message: BridgeMessage,
  sendHandlers: SendHandlers,
  invokeHandlers: InvokeHandlers,
  replier: Replier,
  logger: Logger,
): Promise<void> {
  const args = Array.isArray(message.args) ? message.args : [];
  if (message.kind === 'send') {
    if (!Object.hasOwn(sendHandlers, message.channel)) {
      logger.error('Unknown message from the page', { channel: message.channel });
      return;
    }
    const handler = sendHandlers[message.channel as SendChannel] as (...args: unknown[]) => void | Promise<void>;
    try {
      await handler(...args);
    } catch (error) {
      logger.error(`Handling ${message.channel} failed`, error);
    }
    return;
  }
  if (!Object.hasOwn(invokeHandlers, message.channel)) {
    logger.error('Unknown request from the page', { channel: message.channel });
    replier.reply(message.id, { ok: false, error: `Unknown request ${message.channel}` });
    return;
  }
  const handler = invokeHandlers[message.channel as InvokeChannel] as (...args: unknown[]) => unknown;
  try {
    replier.reply(message.id, { ok: true, value: await handler(...args) });
  } catch (error) {
    logger.error(`Handling ${message.channel} failed`, error);
    replier.reply(message.id, { ok: false, error: error instanceof Error ? error.message : String(error) });
  }
}
