import type { Feature } from '../../context.ts';
import { pushHooks } from './push_hooks.ts';

/** The push channels' test hooks (the channels themselves belong to the server). */
export const pushFeature: Feature = {
  name: 'push',
  create: ({ hub, broker }) => ({ hooks: pushHooks(hub, broker) }),
};
