import { reservePortBlock } from './port_block.ts';

/** Global setup of both test runners: the run's own block of ports, released at its end. */
export default function portBlockSetup(): () => void {
  return reservePortBlock();
}
