import { v7 as uuidv7 } from 'uuid';

/** A new device id (time-ordered). */
export function newDeviceId(): string {
  return uuidv7();
}
