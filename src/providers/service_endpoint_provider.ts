import { atom } from 'jotai';
import { ServiceEndpoint } from '../config/service_endpoint.ts';
import { StateNotifier } from '../utils/state_notifier.ts';

/** Holds the one constant endpoint; nothing changes it. */
export class ServiceEndpointNotifier extends StateNotifier<ServiceEndpoint> {
  constructor() {
    super(ServiceEndpoint.value);
  }
}

export const serviceEndpointProvider = atom(() => new ServiceEndpointNotifier());
