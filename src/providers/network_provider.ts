/*
 * Assembles the network service that the API services are built on, from one HTTP client plus the
 * log, session, auth state, endpoint, device, app data and loading overlay.
 */
import { atom } from 'jotai';
import { HttpClient } from '../network/http_client.ts';
import { NetworkService } from '../network/network_service.ts';
import { authNotifierProvider } from './auth_provider.ts';
import { deviceProvider } from './device_provider.ts';
import { appDataProvider } from './env_provider.ts';
import { loadingProvider } from './loading_provider.ts';
import { logProvider } from './log_provider.ts';
import { serviceEndpointProvider } from './service_endpoint_provider.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

/** The one transport, shared by all requests. */
export const httpClientProvider = atom(() => new HttpClient());

/**
 * A state change inside a notifier held here does not rebuild the service: the atom's value is the
 * notifier object itself, and that stays the same.
 */
export const networkProvider = atom(
  (get) =>
    new NetworkService({
      http: get(httpClientProvider),
      log: get(logProvider),
      userData: get(userDataNotifierProvider),
      auth: get(authNotifierProvider),
      endpoint: get(serviceEndpointProvider),
      device: get(deviceProvider),
      appData: get(appDataProvider),
      loading: get(loadingProvider),
    }),
);
