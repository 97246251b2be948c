import { DEVICE_HOST_BUNDLE_ENV, STAND_IN_BUNDLE_ENV } from '../shared/settings.ts';
import { buildDeviceHostBundle, buildStandInBundle } from './stand_in_bundle.ts';

/**
 * Global setup of the end-to-end runner: every device host of the run starts the stand-in from one
 * fresh bundle, and a test's own device host process is one too.
 */
export default async function standInBundleSetup(): Promise<void> {
  process.env[STAND_IN_BUNDLE_ENV] = await buildStandInBundle();
  process.env[DEVICE_HOST_BUNDLE_ENV] = await buildDeviceHostBundle();
}
