/*
 * Provides the health service, built on the same network provider as the API services.
 */
import { HealthyService } from '../go_serve/healthy_service.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const healthProvider = serviceProvider('healthProvider', (get) => new HealthyService(get(networkProvider)));
