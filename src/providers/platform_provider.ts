import { atom } from 'jotai';
import { createWebPlatform, type Platform } from '../platform/platform.ts';

let webPlatform: Platform | null = null;
const platformSlot = atom<Platform | null>(null);

/** The platform facilities: the web build's unless a container is given others (tests). */
export const platformProvider = atom(
  (get) => get(platformSlot) ?? (webPlatform ??= createWebPlatform()),
  (_get, set, platform: Platform) => set(platformSlot, platform),
);
