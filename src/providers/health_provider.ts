import { atom } from 'jotai';
import { HealthyService } from '../go_serve/healthy_service.ts';
import { networkProvider } from './network_provider.ts';

export const healthProvider = atom((get) => new HealthyService(get(networkProvider)));
