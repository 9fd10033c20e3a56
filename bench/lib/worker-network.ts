import type { CDPSession } from '@playwright/test';

type NetworkEvent = 'Network.requestWillBeSent' | 'Network.requestWillBeSentExtraInfo' | 'Network.dataReceived';
type Listener = (params: never) => void;

/**
 * Network events of the page and of every dedicated worker it starts (the app streams video from a
 * worker, whose requests the page's own session does not see). Workers are held at their start until
 * their Network domain is on, so none of their requests is missed.
 */
export async function watchNetwork(cdp: CDPSession, listeners: Partial<Record<NetworkEvent, Listener>>): Promise<void> {
  for (const [event, listener] of Object.entries(listeners)) cdp.on(event as NetworkEvent, listener as never);
  await cdp.send('Network.enable');
  let id = 0;
  cdp.on('Target.attachedToTarget', (event) => {
    const { sessionId, targetInfo, waitingForDebugger } = event;
    const send = (method: string, params: object = {}) =>
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++id, method, params }) });
    const start = targetInfo.type === 'worker' ? send('Network.enable') : Promise.resolve();
    if (waitingForDebugger) void start.then(() => send('Runtime.runIfWaitingForDebugger')).catch(() => {});
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const parsed = JSON.parse(message) as { method?: string; params?: unknown };
    const listener = parsed.method ? listeners[parsed.method as NetworkEvent] : undefined;
    listener?.(parsed.params as never);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}
